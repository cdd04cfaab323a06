/*
 * Checks what the message screen says about the age of its messages when the server answers,
 * fails, stays silent or the phone goes offline. `openMessages` starts the app at a fixed time
 * with a scripted answer and, if given, a cache holding an earlier copy. Its `refresh` then swaps
 * the answer and asks again, so one test can go through several server states. Expected texts are
 * full French sentences with clock times, which is why the suite fixes both the clock and the time
 * zone.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MESSAGES_UNAVAILABLE_TEXT } from './ChannelMessageList';
import { MESSAGES_LOADING_TEXT } from './MessagesFreshness';
import { MessagesActions } from './messagesActions';
import { createManualClock } from '../platform/clock';
import type { FakeAnswer } from '../platform/http';
import { createMemoryPlatform } from '../platform/memoryPlatform';
import { createMemoryStorage, type MemoryStorage } from '../platform/storage';
import { renderAppShell } from '../test/renderAppShell';
import { aMessage, messagesAnswer } from '../test/siriAnswers';
import { aNetwork, inTimeZone } from '../test/transitBuilders';
import {
  KEPT_MESSAGES_KEY,
  KEPT_MESSAGES_MAX_AGE_MS,
  readKeptMessages,
  serializeKeptMessages,
} from '../transit/keptMessages';
import { UserActions } from '../transit/user';

/**
 * 14:02 in Paris winter time, the time that `FRESH` and `STALE` spell out.
 */
const NOW = Date.parse('2026-01-15T14:02:00+01:00');
/**
 * Its id 7 is the "7" under which `kept` writes copies; a copy for another network must not be
 * shown.
 */
const NETWORK = aNetwork({ id: 7, name: 'Réseau Test', code: 'https://rt.test' });
const EMPTY = 'Aucun message de perturbation sur le réseau';
const FRESH = 'Mis à jour à 14:02';
const STALE = 'Messages de 14:02, non actualisés';

/**
 * Recorded about two hours before `NOW` and valid until noon the next day, so it is valid
 * throughout these tests.
 */
const aValidMessage = (id: string) =>
  aMessage(id, {
    recordedAtTime: '2026-01-15T12:00:00+01:00',
    validUntilTime: '2026-01-16T12:00:00+01:00',
  });
const ROW = 'Perturbations générales';

/**
 * The answer must be set before the app renders, since the first request may go out during the
 * start. `cache` is a store apart from the platform's own storage; a caller passes it in to plant
 * a copy, or reads the returned one to see what was kept.
 */
async function openMessages({
  answer,
  cache = createMemoryStorage(),
}: {
  readonly answer: FakeAnswer;
  readonly cache?: MemoryStorage;
}) {
  const platform = createMemoryPlatform({
    clock: createManualClock(NOW),
    storage: createMemoryStorage({
      reducerVersion: '1.4',
      root: JSON.stringify({
        user: { locationAuthorization: true, lastAotSelected: NETWORK, messagesIdsViewed: [] },
        favorites: { favorites: [] },
      }),
    }),
  });
  platform.http.on('/general-message.json', answer);
  await import('./messagesScreens');
  const app = await renderAppShell(platform, { answerCache: () => cache });
  act(() => app.navigation.navigate('Message'));
  await screen.findByRole('tablist', { name: 'Messages' });
  // The new answer is registered before the dispatch, so the request it starts meets that answer;
  // `settle` then lets the result reach the screen.
  const refresh = async (next: FakeAnswer) => {
    platform.http.on('/general-message.json', next);
    act(() => void app.store.dispatch(MessagesActions.getMessages()));
    await app.settle();
  };
  return { ...app, cache, refresh };
}

const shown = (text: string) => screen.queryByText(text) !== null;
/**
 * Builds a kept copy with the app's own serializer, so the tests follow the stored format when it
 * changes.
 */
const kept = (at: number, messages: readonly unknown[] = [aValidMessage('m1')]) =>
  serializeKeptMessages('7', { at, messages });

describe('the messages as last answered', () => {
  inTimeZone('Europe/Paris');

  it('keeps the answer with its time, says so, and marks it once a refresh fails', async () => {
    const { cache, refresh, platform } = await openMessages({
      answer: { status: 200, body: messagesAnswer([aValidMessage('m1')]) },
    });
    await refresh({ status: 200, body: messagesAnswer([aValidMessage('m1')]) });
    expect(shown(FRESH)).toBe(true);
    const stored = readKeptMessages(await cache.getItem(KEPT_MESSAGES_KEY), '7', NOW);
    expect(stored).toMatchObject({ at: NOW, messages: [{ infoMessageIdentifier: 'm1' }] });

    // Losing the connection alone turns the line stale, with no request made.
    act(() => platform.connectivity.goOffline());
    expect(shown(STALE)).toBe(true);
    act(() => platform.connectivity.goOnline());
    // Back online, the failed refresh keeps the line stale. The time stays that of the last good
    // answer, and the message's row remains.
    await refresh({ status: 503, raw: 'down' });
    expect(shown(STALE)).toBe(true);
    expect(shown(FRESH)).toBe(false);
    expect(screen.getByRole('button', { name: new RegExp(`^${ROW}`) })).toBeInTheDocument();
  });

  // Each case gives its name, the copy in the cache and the texts expected. Five minutes before
  // 14:02 gives 13:57; the over-age copy is one millisecond past the limit; the foreign copy has
  // its network "7" replaced by "8".
  it.each<[string, string | null, readonly string[]]>([
    ['kept messages', kept(NOW - 60_000 * 5), [STALE.replace('14:02', '13:57'), ROW]],
    ['an empty kept answer', kept(NOW - 60_000, []), ['Messages de 14:01, non actualisés', EMPTY]],
    ['nothing kept', null, [MESSAGES_UNAVAILABLE_TEXT]],
    ['a corrupt copy', '{"format":1,"network":"7","at":', [MESSAGES_UNAVAILABLE_TEXT]],
    ['a copy over 24 h old', kept(NOW - KEPT_MESSAGES_MAX_AGE_MS - 1), [MESSAGES_UNAVAILABLE_TEXT]],
    ['another network’s copy', kept(NOW).replace('"7"', '"8"'), [MESSAGES_UNAVAILABLE_TEXT]],
  ])('a start on a failing server with %s', async (_case, copy, texts) => {
    const cache = createMemoryStorage(copy === null ? {} : { [KEPT_MESSAGES_KEY]: copy });
    await openMessages({ answer: { fail: new Error('offline') }, cache });
    // Texts are matched from their start, and several panels may show the same one.
    for (const text of texts) expect(screen.getAllByText(new RegExp(`^${text}`))).not.toEqual([]);
    // "No messages" may appear just where an empty answer was kept; with no usable copy, the
    // screen cannot know that there are none.
    expect(shown(EMPTY)).toBe(texts.includes(EMPTY));
  });

  it('shows the kept messages again once the chosen network’s record is refreshed', async () => {
    const cache = createMemoryStorage({ [KEPT_MESSAGES_KEY]: kept(NOW - 60_000) });
    const { store, settle } = await openMessages({ answer: { status: 503, raw: 'down' }, cache });
    expect(shown('Messages de 14:01, non actualisés')).toBe(true);
    // The refreshed record empties the messages, as any network record stored does.
    act(() => void store.dispatch(UserActions.setLastAotSelected({ ...NETWORK })));
    await settle();
    expect(shown('Messages de 14:01, non actualisés')).toBe(true);
    expect(screen.getByRole('button', { name: new RegExp(`^${ROW}`) })).toBeInTheDocument();
  });

  it('says the messages are loading before the first answer, never that there are none', async () => {
    // The request never completes, which holds the screen in its state before a first answer.
    const { refresh } = await openMessages({ answer: { hang: true } });
    expect(screen.getAllByRole('status', { name: '' }).map((s) => s.textContent)).toContain(
      MESSAGES_LOADING_TEXT,
    );
    expect(shown(EMPTY)).toBe(false);
    // An empty answer is still an answer: now the screen may say there are no messages, and gives
    // the time.
    await refresh({ status: 200, body: messagesAnswer([]) });
    expect(shown(EMPTY)).toBe(true);
    expect(shown(FRESH)).toBe(true);
    expect(shown(MESSAGES_LOADING_TEXT)).toBe(false);
  });
});
