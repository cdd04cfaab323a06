/*
 * Opens the stops editor on a fixed set of favourites, presses its share button and checks both
 * what was handed to the platform and what the rider then sees. One helper does the whole run for
 * a chosen outcome. The platform's share is wrapped, not replaced, so its record of shared content
 * still fills while the test decides the answer.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { aFavorite } from '../test/favouriteBuilders';
import { EDITOR_CHUNK, openFavourites } from '../test/favouritesApp';
import { layOutListRows } from '../test/sortableDriver';
import { aStop, aVisit, inTimeZone } from '../test/transitBuilders';
import { decodeFavorites, favoritesParameter } from '../transit/favoritesAddress';
import type { ShareOutcome } from '../platform/sharing';

const REF = (code: string) => `NET:StopPoint:BP:${code}:LOC`;
const STOPS = [aStop({ ref: REF('1'), name: 'Gare' }), aStop({ ref: REF('2'), name: 'Port' })];
/**
 * Listed out of order on purpose, with one favourite of network 8, so that the test fails if the
 * records are neither sorted nor filtered.
 */
const FAVORITES = [
  aFavorite({ stopPointRef: REF('2'), rankStopPoint: 1 }),
  aFavorite({ aotId: 8, stopPointRef: REF('9'), rankStopPoint: 0 }),
  aFavorite({ stopPointRef: REF('1'), lineRef: 'NET:Line::3:LOC', rankLineDestination: 1 }),
  aFavorite({ stopPointRef: REF('1'), rankStopPoint: 0 }),
];
const VISITS = Object.fromEntries(
  ['1', '2'].map((code) => [
    code,
    [aVisit({ stop: REF(code), aimed: '2026-01-15T10:00:00+01:00' })],
  ]),
);

async function shareWith(outcome: ShareOutcome) {
  layOutListRows();
  const app = await openFavourites({
    favorites: FAVORITES,
    stops: STOPS,
    visits: VISITS,
    then: [['StopBusFav']],
  });
  const sharing = app.platform.sharing;
  // Taken before the spy is set: calling `sharing.share` inside the mock would call the mock again
  // without end.
  const share = sharing.share.bind(sharing);
  vi.spyOn(sharing, 'share').mockImplementation(async (content) => {
    await share(content);
    return outcome;
  });
  const button = await screen.findByRole(
    'button',
    { name: 'Bouton partager mes favoris' },
    EDITOR_CHUNK,
  );
  await userEvent.click(button);
  await app.settle();
  return { ...app, sharing };
}

describe('"Partager mes favoris"', () => {
  inTimeZone('Europe/Paris');

  it('shares the address of the network’s favourites, in the rider’s order', async () => {
    const { sharing } = await shareWith('shared');
    expect(sharing.shared).toHaveLength(1);
    const [{ title, url }] = sharing.shared as [{ title: string; url: string }];
    expect(title).toBe('Mes favoris du réseau Réseau Test');
    expect(url).toMatch(/^https:\/\/tilbrex\.test\/\?favoris=1\./);
    // Decoding the address again checks its content without fixing the encoded text. When decoding
    // fails, `ok && …` gives false, which fails both expectations below.
    const decoded = decodeFavorites(favoritesParameter(url) ?? '');
    expect(decoded.ok && decoded.shared.aotId).toBe(7);
    // Network 8's favourite is absent although its stop rank is 0, and stop 1's two lines follow
    // their line rank.
    expect(decoded.ok && decoded.shared.favorites.map((f) => [f.stopPointRef, f.lineRef])).toEqual([
      [REF('1'), 'NET:Line::12:LOC'],
      [REF('1'), 'NET:Line::3:LOC'],
      [REF('2'), 'NET:Line::12:LOC'],
    ]);
  });

  it.each<[ShareOutcome, string | null]>([
    ['copied', 'Lien de vos favoris copié'],
    ['cancelled', null],
  ])('once %s, says %j', async (outcome, notice) => {
    await shareWith(outcome);
    const said = screen.queryByText('Lien de vos favoris copié');
    // A missing notice becomes null, so one expectation serves both rows of the table.
    expect(said?.textContent ?? null).toBe(notice);
    if (said) expect(said.closest('[role="status"]')).not.toBeNull();
  });

  it('shows the address to copy where the phone can neither share nor copy', async () => {
    await shareWith('failed');
    const field = screen.getByRole('textbox', {
      name: 'Partage impossible : copiez le lien de vos favoris',
    });
    expect((field as HTMLInputElement).value).toMatch(/\?favoris=1\./);
    expect(field).toHaveFocus();
  });
});
