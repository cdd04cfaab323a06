/*
 * Drives the search screen inside the whole app shell on an in-memory platform. openSearch fills
 * the store, opens the screen and returns helpers; each test then types, clicks or swaps an
 * answer, and checks the rows, the requests or the store. The fixtures stand in another order than
 * the expected rows, so those checks also prove the sorting. A swapped answer must be registered
 * before the typing that asks for it.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { SEARCH_UNAVAILABLE_TEXT } from './StopBusHomePage';
import type { FakeAnswer } from '../platform/http';
import { EntityActions, normalize } from '../core/entity';
import { FilterActions } from '../core/filter';
import { GeoLocationActions } from '../core/geoLocation';
import { createMemoryPlatform } from '../platform/memoryPlatform';
import { createMemoryStorage } from '../platform/storage';
import { findRoute } from '../shell/navigation/navigationState';
import { allStopsTables } from '../test/favouriteBuilders';
import { renderAppShell } from '../test/renderAppShell';
import { addressAnswer, anAddress, storedNetworkChoice } from '../test/searchBuilders';
import { aDestination, aLine, aNetwork, aStop, aVisit } from '../test/transitBuilders';

const lineOf = (number: string, destinations: string[]) =>
  aLine({
    ref: `NET:Line::${number}:LOC`,
    destinations: destinations.map((name) =>
      aDestination({ ref: `NET:StopPoint:BP:${name}:LOC`, name }),
    ),
  });
const GARE = aStop({
  ref: 'NET:StopPoint:BP:1234:LOC',
  name: 'Gare',
  lines: [lineOf('10', ['Zénith', 'Aéroport']), lineOf('A1', ['Port']), lineOf('2', ['Centre'])],
});
const GARE_NORD = aStop({
  ref: 'NET:StopPoint:BP:1300:LOC',
  name: 'Gare Nord',
  lines: [lineOf('2', ['Centre'])],
});
/**
 * Stop 9999 has no record in the store, so its result must give no row. The other two come in the
 * reverse of their name order.
 */
const RESULTS = {
  status: 200,
  body: {
    stopPoints: [
      { reference: 'NET:StopPoint:BP:1300:LOC', name: 'Gare Nord' },
      { reference: 'NET:StopPoint:BP:9999:LOC', name: 'Gare fantôme' },
      { reference: 'NET:StopPoint:BP:1234:LOC', name: 'Gare' },
    ],
  },
};
/**
 * From the position set in openSearch, near is some 50 m away, mid about 1.5 km and far about 4.8
 * km. The rows expected are near, then mid, with far left out.
 */
const PLACES = [
  anAddress({ id: 'far', name: 'Rue de la Gare', at: { latitude: 48.9, longitude: 2.35 } }),
  anAddress({ id: 'near', name: 'Place de la Gare', at: { latitude: 48.857, longitude: 2.352 } }),
  anAddress({ id: 'mid', name: 'Avenue de la Gare', at: { latitude: 48.87, longitude: 2.35 } }),
];

/**
 * The order of the steps matters: answers are registered before the shell starts, and the store is
 * filled before the screen opens, because the screen puts the lines into its filter only once, on
 * mounting.
 */
async function openSearch() {
  const platform = createMemoryPlatform({
    storage: createMemoryStorage(storedNetworkChoice(aNetwork({ name: 'Réseau Test' }))),
  });
  platform.http.on('/Government/Search', addressAnswer(PLACES));
  platform.http.on('/search/', RESULTS);
  const app = await renderAppShell(platform);
  act(() => {
    app.store.dispatch(EntityActions.setEntities(allStopsTables([GARE, GARE_NORD])));
    app.store.dispatch(EntityActions.setEntities(normalize([GARE], 'stopPoints').entities));
    app.store.dispatch(GeoLocationActions.setLocation({ latitude: 48.8566, longitude: 2.3522 }));
    // Empties the line filter, so that finding all three lines there later proves that the screen
    // put them back.
    app.store.dispatch(FilterActions.removeAllFilterLines());
  });
  act(() => app.navigation.navigate('StopBusSearch'));
  await app.settle();
  const user = userEvent.setup();
  // Keys go in one by one, each with its own change event. The clock then moves on by a second, so
  // that the stop search waiting for a pause is sent before the helper returns.
  const type = async (text: string) => {
    await user.type(field(), text);
    await act(() => platform.clock.advance(1000));
  };
  // The match is case-sensitive, which keeps the two searches apart: '/search/' does not match
  // '/Government/Search'.
  const requests = (part: string) => platform.http.requests.filter((r) => r.url.includes(part));
  return { ...app, user, type, requests };
}

const field = () => screen.getByRole('textbox', { name: 'Rechercher un arrêt ou une adresse' });
const section = (name: string) => screen.getByRole('region', { name });
/**
 * Labels come in document order, so comparing them with an array checks the sorting too. A section
 * without rows makes getAllByRole throw rather than give an empty array.
 */
const rowLabels = (name: string) =>
  within(section(name))
    .getAllByRole('button')
    .map((row) => row.getAttribute('aria-label'));

describe('StopBusHomePage', () => {
  it('opens with the focus in the field, the prompt, and every line back in the filter', async () => {
    const app = await openSearch();
    expect(field()).toHaveFocus();
    expect(field()).toHaveAttribute('placeholder', 'Rechercher un arrêt');
    expect(
      screen.getByText("Entrez le nom d'un arrêt du réseau Réseau Test ou une adresse"),
    ).toBeInTheDocument();
    expect(app.store.getState().filter.filterLines).toEqual([
      'NET:Line::10:LOC',
      'NET:Line::A1:LOC',
      'NET:Line::2:LOC',
    ]);
  });

  it('searches places at every key and stops once typing pauses, and lists them', async () => {
    const app = await openSearch();
    await app.type('gare');
    expect(
      app.requests('/Government/Search').map((r) => new URL(r.url).searchParams.get('q')),
    ).toEqual(['g', 'ga', 'gar', 'gare']);
    // One request for four keys: g, ga and gar never reach the stop search.
    expect(app.requests('/search/').map((r) => r.url)).toEqual([
      'https://backend.test/mobile_app/api/stops/aot/7/search/gare',
    ]);
    expect(rowLabels('Lieux')).toEqual(['Place de la Gare', 'Avenue de la Gare']);
    // By name, and without the result whose stop the network does not know.
    expect(rowLabels('Arrêts')).toEqual(['Arrêt Gare lignes 2,10,A1', 'Arrêt Gare Nord lignes 2']);
    const gare = within(section('Arrêts')).getAllByRole('button')[0] as HTMLElement;
    expect(gare).toHaveTextContent(/^Gare\d+ m2Centre10Aéroport10ZénithA1Port$/);
  });

  it('lists what the visits in the store name where the lines discovery names nothing', async () => {
    const app = await openSearch();
    const sud = aStop({ ref: 'NET:StopPoint:BP:1400:LOC', name: 'Gare Sud', lines: [] });
    const est = aStop({
      ref: 'NET:StopPoint:BP:1500:LOC',
      name: 'Gare Est',
      lines: [lineOf('3', [])],
    });
    const visit = (stop: string, line: string, destination: string, name: string) =>
      aVisit({
        stop,
        line,
        destination,
        journey: { destinationName: [{ value: name }] },
        aimed: '2026-01-15T10:05:00+01:00',
      });
    const visits = [
      visit('NET:StopPoint:BP:1400:LOC', 'NET:Line::2:LOC', 'NET:StopPoint:BP:Lac:LOC', 'Lac'),
      visit('NET:StopPoint:BP:1400:LOC', 'NET:Line::9:LOC', 'NET:StopPoint:BP:Dune:LOC', 'Dune'),
      visit('NET:StopPoint:BP:1500:LOC', 'NET:Line::3:LOC', 'NET:StopPoint:BP:Pic:LOC', 'Pic'),
      visit('NET:StopPoint:BP:1300:LOC', 'NET:Line::2:LOC', 'NET:StopPoint:BP:Bac:LOC', 'Bac'),
    ];
    act(() => {
      app.store.dispatch(EntityActions.setEntities(allStopsTables([GARE_NORD, sud, est])));
      app.store.dispatch(EntityActions.setEntities(normalize(visits, 'schedules').entities));
    });
    // Takes the place of the answer set by openSearch. The index builds the references: 0 gives
    // 1300, 1 gives 1400 and 2 gives 1500, matching the stops above.
    app.platform.http.on('/search/', {
      status: 200,
      body: {
        stopPoints: ['Gare Nord', 'Gare Sud', 'Gare Est'].map((name, i) => ({
          reference: `NET:StopPoint:BP:1${i + 3}00:LOC`,
          name,
        })),
      },
    });
    await app.type('gare');
    expect(rowLabels('Arrêts')).toEqual([
      'Arrêt Gare Est lignes 3',
      'Arrêt Gare Nord lignes 2',
      'Arrêt Gare Sud lignes 2,9',
    ]);
    const rows = within(section('Arrêts')).getAllByRole('button');
    // The pattern cuts the name and the distance up to its unit, m or km, so the badge number
    // right behind it is kept, as in 3Pic.
    expect(rows.map((row) => row.textContent?.replace(/^Gare \w+[\d\s]+k?m/, ''))).toEqual([
      '3Pic',
      '2Bac2Centre',
      // Line 2's record lists Centre; its visits here add Lac. Line 9 is known by them alone.
      '2Centre2Lac9Dune',
    ]);
  });

  it('opens a stop on the map', async () => {
    const app = await openSearch();
    await app.type('gare');
    await app.user.click(screen.getByRole('button', { name: 'Arrêt Gare Nord lignes 2' }));
    await app.settle();
    expect(app.visible().at(-1)).toBe('Map');
    expect(app.requests('/stop-monitoring.json').at(-1)?.url).toContain('MonitoringRef=1300');
  });

  it('centres the map on a place', async () => {
    const app = await openSearch();
    await app.type('gare');
    await app.user.click(screen.getByRole('button', { name: 'Place de la Gare' }));
    expect(app.visible().at(-1)).toBe('Map');
    expect(findRoute(app.navigation.getState(), 'Map')?.params?.region).toEqual({
      latitude: 48.857,
      longitude: 2.352,
    });
  });

  it('keeps the text and the results for the next visit, and clears them with the button', async () => {
    const app = await openSearch();
    await app.type('gare');
    // Leaving the screen must lose nothing, since the text and the results live in the store.
    act(() => app.navigation.goBack());
    act(() => app.navigation.navigate('StopBusSearch'));
    await app.settle();
    expect(field()).toHaveValue('gare');
    expect(rowLabels('Lieux')).toHaveLength(2);

    await app.user.click(screen.getByRole('button', { name: 'Bouton effacer la recherche' }));
    expect(field()).toHaveValue('');
    expect(field()).toHaveFocus();
    expect(app.store.getState().entity.addresses).toEqual({});
    expect(app.store.getState().entity.searchStopPoints).toEqual({});
    expect(screen.getByText(/^Entrez le nom d'un arrêt/)).toBeInTheDocument();
  });

  it('says when nothing is found', async () => {
    const app = await openSearch();
    app.platform.http.on('/Government/Search', addressAnswer([]));
    app.platform.http.on('/search/', { status: 200, body: { stopPoints: [] } });
    await app.type('zzz');
    expect(screen.getByText('Aucun résultat trouvé')).toBeInTheDocument();
  });

  // A search whose answer failed found nothing out: it does not say nothing was found.
  it.each<[string, FakeAnswer, FakeAnswer]>([
    ['both answering {}', { status: 200, body: {} }, { status: 200, body: {} }],
    [
      'the places answering {}',
      { status: 200, body: {} },
      { status: 200, body: { stopPoints: [] } },
    ],
    ['the stops answering 503', addressAnswer([]), { status: 503 }],
  ])('with %s, says the search cannot be done now', async (_case, places, stops) => {
    // A body of {} comes with status 200 but lacks its list, and counts as a failure just like the
    // 503. One failed search is enough, even where the other truly found nothing.
    const app = await openSearch();
    app.platform.http.on('/Government/Search', places);
    app.platform.http.on('/search/', stops);
    await app.type('zzz');
    expect(screen.getByText(SEARCH_UNAVAILABLE_TEXT)).toBeInTheDocument();
    expect(screen.queryByText('Aucun résultat trouvé')).toBeNull();
  });

  it('sends nothing for a blank text', async () => {
    const app = await openSearch();
    await app.type('  ');
    // The helper has already moved the clock on, so a delayed stop search would show up here as
    // well.
    expect([app.requests('/Government/Search'), app.requests('/search/')]).toEqual([[], []]);
  });

  it('keeps the results above the on-screen keyboard', async () => {
    const app = await openSearch();
    const main = screen.getByRole('main', { name: "Recherche d'arrêts et de lieux" });
    // The bottom edge is fixed at 591, as the test DOM does no layout. With the visible part
    // ending at 340, 591 - 340 = 251 pixels are covered; at 640 the difference is negative and the
    // padding stops at 0.
    main.getBoundingClientRect = () => ({ bottom: 591 }) as DOMRect;
    act(() => app.platform.display.setVisibleBottom(340));
    expect(main.style.paddingBottom).toBe('251px');
    act(() => app.platform.display.setVisibleBottom(640));
    expect(main.style.paddingBottom).toBe('0px');
  });
});
