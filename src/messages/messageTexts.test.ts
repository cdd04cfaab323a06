// Messages whose zones repeat one text, read through the real store: the detail screens show
// each text once in its longest form, a list row in its shortest; texts that differ all stay.
import { describe, expect, it } from 'vitest';
import { DISTURBANCES } from './channelLists';
import { MessagesActions } from './messagesActions';
import { getMessageShortText, getMessageText } from './messageRecords';
import { makeTestStore } from '../test/storeHarness';
import { aNetwork } from '../test/transitBuilders';
import { UserActions } from '../transit/user';

/**
 * The first element is the zone's kind and the rest are its texts, each paired with a language, so
 * ['SHORT_MESSAGE', ['Road works', 'EN'], ['Travaux rue Pasteur', 'FR']] is one zone holding two
 * variants.
 */
type Zone = readonly [kind: string, ...variants: (readonly [text: string, lang: string])[]];

/** A message as servers send it: zones of `MessageType` with their texts in languages. */
const withZones = (id: string, zones: readonly Zone[]) => ({
  InfoMessageIdentifier: id,
  InfoChannelRef: 'Perturbation',
  RecordedAtTime: '2026-01-15T08:00:00+01:00',
  ValidUntilTime: '2026-01-15T18:00:00+01:00',
  Content: {
    Message: zones.map(([kind, ...variants]) => ({
      MessageType: kind,
      MessageText: variants.map(([Value, Lang]) => ({ Value, Lang })),
    })),
  },
});

/**
 * Each call builds its own store, so no case sees the messages of another. The zones travel as the
 * server's answer and come back as the two texts a reader can meet: `detail` for the detail
 * screens, `row` for a list row.
 */
async function shown(zones: readonly Zone[]) {
  const { store, platform } = await makeTestStore();
  // The network must be selected before the load is dispatched, because the load reads the last
  // selected network to find the address and the requestor reference.
  store.dispatch(UserActions.setLastAotSelected(aNetwork({ code: 'https://rt.test/siri' })));
  const body = {
    Siri: {
      ServiceDelivery: {
        GeneralMessageDelivery: [{ InfoMessage: [withZones('M1', zones)] }],
      },
    },
  };
  platform.http.on('/general-message.json', { status: 200, body });
  store.dispatch(MessagesActions.getMessages());
  // The answer is handled asynchronously; without this flush the state below would be read before
  // the message had reached the table.
  await platform.clock.flush();
  // The message names no line and no stop, so it is looked for among the network-wide
  // disturbances. The selector also takes the clock's time, and the message is valid from 08:00 to
  // 18:00 only.
  const [message] = DISTURBANCES.selectGeneral(store.getState(), platform.clock.now());
  return { detail: getMessageText(message), row: getMessageShortText(message) };
}

/**
 * The long form shared by the cases below. Their short forms are its first words, a cut inside
 * "déplacé" closed by an ellipsis, or a passage from its middle that starts with a capital.
 */
const LONG = "Travaux rue Pasteur : l'arrêt Mairie est déplacé devant l'église.";

describe('a message whose zones repeat one text', () => {
  // Case, spacing and a closing dot don't make two texts different, yet the text shown keeps the
  // spelling it was sent with: 'GRÈVE  DU RÉSEAU.' stays in the detail with its double space, and
  // the row takes the form without the dot. Texts that do differ are joined by a line break, so
  // the period stands beside the title in the row and beside the long text in the detail. English
  // variants appear in neither.
  it.each<[string, Zone[], { detail: string; row: string }]>([
    [
      'the same text as short message and text only',
      [
        ['SHORT_MESSAGE', [LONG, 'FR']],
        ['TEXT_ONLY', [LONG, 'FR']],
      ],
      { detail: LONG, row: LONG },
    ],
    [
      'the same text in other letter cases and spaces, and with a closing dot',
      [
        ['shortMessage', ['Grève du réseau', 'fr']],
        ['longMessage', ['GRÈVE  DU RÉSEAU.', 'fr']],
      ],
      { detail: 'GRÈVE  DU RÉSEAU.', row: 'Grève du réseau' },
    ],
    [
      'a short form that starts the long one',
      [
        ['SHORT_MESSAGE', ['Travaux rue Pasteur', 'FR']],
        ['TEXT_ONLY', [LONG, 'FR']],
      ],
      { detail: LONG, row: 'Travaux rue Pasteur' },
    ],
    [
      'a short form cut in the middle of a word',
      [
        ['LONG_MESSAGE', [LONG, 'fr']],
        ['SHORT_MESSAGE', ["Travaux rue Pasteur : l'arrêt Mairie est dépl…", 'fr']],
      ],
      { detail: LONG, row: "Travaux rue Pasteur : l'arrêt Mairie est dépl…" },
    ],
    [
      'a short form found inside the long one',
      [
        ['shortMessage', ["L'arrêt Mairie est déplacé", 'fr']],
        ['longMessage', [LONG, 'fr']],
      ],
      { detail: LONG, row: "L'arrêt Mairie est déplacé" },
    ],
    [
      'a title that is the start of the text, beside a period',
      [
        ['title', ['Travaux rue Pasteur', 'FR']],
        ['period', ['Du 13 au 24 janvier', 'FR']],
        ['details', [LONG, 'FR']],
      ],
      { detail: `Du 13 au 24 janvier\n${LONG}`, row: 'Travaux rue Pasteur\nDu 13 au 24 janvier' },
    ],
    [
      'the same French text twice in one zone, and in English',
      [
        ['SHORT_MESSAGE', ['Road works', 'EN'], ['Travaux rue Pasteur', 'FR']],
        ['TEXT_ONLY', [LONG, 'fr'], [LONG, 'FR-fr'], ['Road works on rue Pasteur.', 'EN']],
      ],
      { detail: LONG, row: 'Travaux rue Pasteur' },
    ],
    [
      'the same French text as short message and text only, beside an English one',
      [
        ['SHORT_MESSAGE', ['Grève lundi', 'FR']],
        ['LONG_MESSAGE', ['Strike on Monday, no buses.', 'EN']],
        ['TEXT_ONLY', ['Grève lundi', 'FR']],
      ],
      { detail: 'Grève lundi', row: 'Grève lundi' },
    ],
  ])('%s shows it once', async (_case, zones, expected) => {
    // Both texts are compared whole, so a repeat left in would fail the case as an extra line.
    expect(await shown(zones)).toEqual(expected);
  });

  // Here the short message must not stand in for the long text, even in a row. 'Ligne 5' matches
  // the first characters of 'Ligne 50 déviée rue Pasteur.' but stops inside the number, so it
  // would name the wrong line. In the first case the short message only repeats the title, which
  // leaves three different texts, and the `<br />` becomes a line break.
  it.each<[string, Zone[], string]>([
    [
      'a title, a period and a text that differ, and the title again as short message',
      [
        ['title', ['Ligne 13 : arrêt Bâle déplacé', 'FR']],
        ['period', ['Du 13 au 24 janvier', 'FR']],
        ['details', ["En raison de travaux, l'arrêt<br />est déplacé.", 'FR']],
        ['SHORT_MESSAGE', ['Ligne 13 : arrêt Bâle déplacé', 'FR']],
      ],
      "Ligne 13 : arrêt Bâle déplacé\nDu 13 au 24 janvier\nEn raison de travaux, l'arrêt\nest déplacé.",
    ],
    [
      'a short message of one word that the text also uses',
      [
        ['SHORT_MESSAGE', ['Travaux', 'fr']],
        ['TEXT_ONLY', ["En raison de travaux, l'arrêt Mairie est déplacé.", 'fr']],
      ],
      "En raison de travaux, l'arrêt Mairie est déplacé.",
    ],
    [
      'a short message that names another line',
      [
        ['SHORT_MESSAGE', ['Ligne 5', 'fr']],
        ['TEXT_ONLY', ['Ligne 50 déviée rue Pasteur.', 'fr']],
      ],
      'Ligne 50 déviée rue Pasteur.',
    ],
    [
      'a short message that is no form of the long one',
      [
        ['SHORT_MESSAGE', ['Grève', 'FR']],
        ['TEXT_ONLY', ['Aucun bus ne circule lundi.', 'FR']],
      ],
      'Aucun bus ne circule lundi.',
    ],
  ])('%s shows the long text alone, in the detail and in a row', async (_case, zones, text) => {
    expect(await shown(zones)).toEqual({ detail: text, row: text });
  });
});
