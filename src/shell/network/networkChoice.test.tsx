/*
 * Tests the choice of a network through the rendered app shell, on an in-memory platform that
 * supplies the HTTP answers, storage, position, connectivity and log. A screen test sets up its
 * answers before renderAppShell, waits with settle() for pending work, then checks the visible
 * routes, the store or what the platform recorded. The platform comes either from firstStart, with
 * nothing stored, or from chosen, with a stored user. The region helpers are also called directly,
 * without a screen.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { NETWORK_LIST_FAILED_TEXT } from './NetworkListStatus';
import { namedRegionGroups, regionCodesMatch } from './regions';
import { EntityActions } from '../../core/entity/entitySlice';
import { FilterActions } from '../../core/filter';
import { SearchActions } from '../../core/search';
import { createMemoryPlatform } from '../../platform/memoryPlatform';
import { createMemoryStorage } from '../../platform/storage';
import { renderAppShell } from '../../test/renderAppShell';
import { aNetwork } from '../../test/transitBuilders';

/**
 * The three lie far apart, so which one is nearest is never in doubt. Two regions are numbers and
 * one is the string '04', so both forms pass through the region matching.
 */
const NORD = aNetwork({ id: 1, name: 'Réseau Nord', latitude: 50.63, longitude: 3.06, region: 32 });
const SUD = aNetwork({ id: 2, name: 'Réseau Sud', latitude: 43.3, longitude: 5.37, region: 93 });
const ILE = aNetwork({ id: 3, name: 'Île Bus', latitude: -21.11, longitude: 55.53, region: '04' });

function firstStart(aots = [NORD, SUD, ILE]) {
  const platform = createMemoryPlatform();
  platform.http.on('/mobile_app/api/aots', { status: 200, body: aots });
  return platform;
}

/**
 * Starts from a stored session. The state is a JSON string under root, and the fields passed in
 * come last in user, so they override the defaults before them.
 */
function chosen(user: Record<string, unknown>) {
  const platform = createMemoryPlatform({
    storage: createMemoryStorage({
      reducerVersion: '1.4',
      root: JSON.stringify({
        user: { locationAuthorization: true, messagesIdsViewed: [], ...user },
        favorites: { favorites: [] },
      }),
    }),
  });
  platform.http.on('/mobile_app/api/aots', { status: 200, body: [NORD, SUD, ILE] });
  return platform;
}

/**
 * Reads the names from the labels, without their fixed prefix and in document order; the text of a
 * row could also contain a distance.
 */
const rowNames = () =>
  screen
    .getAllByRole('button', { name: /^Bouton sélection réseau de bus / })
    .map((row) => row.getAttribute('aria-label')?.replace('Bouton sélection réseau de bus ', ''));

describe('first start', () => {
  it.each([
    ['is refused', { status: 503, body: { error: 'maintenance' } }],
    ['cannot be reached', { fail: new Error('offline') }],
  ])(
    'offers to try again when the network list %s, and asks again when the phone is back online',
    async (_case, failure) => {
      const platform = createMemoryPlatform();
      // This answer stays in force until another is set for the same path, so the retry by button
      // fails as well.
      platform.http.on('/mobile_app/api/aots', failure);
      const { settle } = await renderAppShell(platform);
      await userEvent.click(screen.getByRole('button', { name: 'Bouton Valider' }));
      await settle();
      expect(screen.getByText(NETWORK_LIST_FAILED_TEXT)).toBeInTheDocument();
      // A function, because the count has to be read again after each step: 1 from the start, 2
      // after "Réessayer", 3 once the connection is back.
      const asked = () =>
        platform.http.requests.filter((r) => r.url.includes('/mobile_app/api/aots')).length;

      await userEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
      await settle();
      expect(asked()).toBe(2);
      expect(screen.getByText(NETWORK_LIST_FAILED_TEXT)).toBeInTheDocument();

      platform.http.on('/mobile_app/api/aots', { status: 200, body: [NORD, SUD, ILE] });
      act(() => platform.connectivity.goOnline());
      await settle();
      expect(asked()).toBe(3);
      expect(rowNames()).toEqual(['Réseau Nord', 'Réseau Sud', 'Île Bus']);
      expect(screen.queryByText(NETWORK_LIST_FAILED_TEXT)).not.toBeInTheDocument();
      // The list is now filled, so NetworkListStatus no longer listens for the connection: a
      // second return must leave the count at 3.
      act(() => platform.connectivity.goOnline());
      await settle();
      expect(asked()).toBe(3);
    },
  );

  it('shows a loader that says what loads while the network list is on its way', async () => {
    const platform = createMemoryPlatform();
    // A request that never ends holds the app in its loading state long enough to look at it.
    platform.http.on('/mobile_app/api/aots', { hang: true });
    const { settle } = await renderAppShell(platform);
    await userEvent.click(screen.getByRole('button', { name: 'Bouton Valider' }));
    await settle();
    expect(
      screen.getByRole('status', { name: 'Chargement des réseaux de bus' }),
    ).toBeInTheDocument();
    expect(screen.queryByText(NETWORK_LIST_FAILED_TEXT)).not.toBeInTheDocument();
  });

  it('asks for the location, proposes the nearest network and opens the tabs on "OUI"', async () => {
    const platform = firstStart();
    const { visible, settle, store } = await renderAppShell(platform);
    expect(screen.getByRole('heading', { name: /Activer/ })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Bouton Valider' }));
    await settle();
    expect(visible().at(-1)).toBe('SelectNetworkBus');
    // There is no position yet, so the rows keep the order in which the networks were served.
    expect(rowNames()).toEqual(['Réseau Nord', 'Réseau Sud', 'Île Bus']);

    // A little over 1 km from SUD, at 43.3 and 5.37. It is the first position the list sees, so it
    // moves on to the proposal.
    act(() => platform.geolocation.report({ latitude: 43.29, longitude: 5.38 }));
    expect(visible().at(-1)).toBe('ConfirmNetworkBus');
    // The heading is the region of SUD, 93, and not the name of the network. It comes from
    // getAotRegionName: no answer for the regions is set up in this test.
    expect(screen.getByRole('heading', { name: 'Provence-Alpes-Côte D‘Azur' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'OUI, je choisis Réseau Sud' }));
    expect(visible().slice(-3)).toEqual(['StopBus', 'StopBusMap', 'Map']);
    expect(store.getState().user.lastAotSelected).toMatchObject({ id: 2 });
    expect(
      screen.getByRole('button', { name: 'Bouton information du réseau de bus Réseau Sud' }),
    ).toBeInTheDocument();
  });

  it('lists the networks nearest first with their distances, and comes back to a new proposal after "NON"', async () => {
    const platform = firstStart();
    const { visible, settle } = await renderAppShell(platform);
    await userEvent.click(screen.getByRole('button', { name: 'Bouton Valider' }));
    await settle();
    // From ILE, at -21.11 and 55.53, this is about 12 km in latitude and 3 km in longitude, some
    // 12.6 km in all, hence the "13 km" expected below.
    act(() => platform.geolocation.report({ latitude: -21.0, longitude: 55.5 }));
    await userEvent.click(
      screen.getByRole('button', { name: 'NON, je choisis un autre réseau de bus' }),
    );
    expect(visible().at(-1)).toBe('SelectNetworkBus');
    // The reverse of the order served, so the sort by distance must have taken place.
    expect(rowNames()).toEqual(['Île Bus', 'Réseau Sud', 'Réseau Nord']);
    expect(screen.getByRole('button', { name: /Île Bus/ })).toHaveTextContent(/13 km$/);
    // About 5 km from NORD. The list reached by "NON" took the earlier position as already seen,
    // and only this new one brings the proposal back.
    act(() => platform.geolocation.report({ latitude: 50.6, longitude: 3.0 }));
    expect(visible().at(-1)).toBe('ConfirmNetworkBus');
    expect(screen.getByRole('button', { name: 'OUI, je choisis Réseau Nord' })).toBeInTheDocument();
  });

  it('stays on the list after a refusal, in the store order and without distances', async () => {
    const platform = firstStart();
    platform.geolocation.answer = 'denied';
    const { visible, settle, store } = await renderAppShell(platform);
    await userEvent.click(screen.getByRole('button', { name: 'Bouton Valider' }));
    await settle();
    act(() => platform.geolocation.fail());
    expect(visible().at(-1)).toBe('SelectNetworkBus');
    // The pattern finds "km" anywhere or an "m" at the end, so it rules out a distance in either
    // unit.
    expect(screen.getByRole('button', { name: /Réseau Nord/ })).not.toHaveTextContent(/km|m$/);
    await userEvent.click(
      screen.getByRole('button', { name: 'Bouton sélection réseau de bus Réseau Nord' }),
    );
    expect(visible().at(-1)).toBe('Map');
    expect(store.getState().user.lastAotSelected).toMatchObject({ id: 1 });
    // Compares the whole list of events, so a second event for the same choice would fail here
    // too.
    expect(platform.analytics.events).toEqual([
      { name: 'selectAot', params: { aot: 'Réseau Nord' } },
    ]);
  });

  it('switches nothing on a position while the list is empty, nor on the list alone', async () => {
    const platform = firstStart([]);
    const { visible, settle, store } = await renderAppShell(platform);
    await userEvent.click(screen.getByRole('button', { name: 'Bouton Valider' }));
    await settle();
    // Arrives while there is nothing to propose: the screen stays, but the position now counts as
    // seen.
    act(() => platform.geolocation.report({ latitude: 43.3, longitude: 5.4 }));
    expect(visible().at(-1)).toBe('SelectNetworkBus');
    act(() => {
      // Puts a network straight into the store, so that the list changes and the position does
      // not.
      store.dispatch(EntityActions.setEntities({ aots: { 2: SUD } }));
    });
    expect(visible().at(-1)).toBe('SelectNetworkBus');
    // The same coordinates again, but in a new object. The list compares positions by identity, so
    // this is a new one, and now there is a network to propose.
    act(() => platform.geolocation.report({ latitude: 43.3, longitude: 5.4 }));
    expect(visible().at(-1)).toBe('ConfirmNetworkBus');
  });
});

describe('changing network by region', () => {
  it('lists the regions with networks by name and clears the search, filter and tables on another network', async () => {
    const platform = chosen({ lastAotSelected: SUD });
    // Served out of alphabetical order and with region 11, which has no network, so the three
    // names expected below show both the sorting and the leaving out. The codes are strings, while
    // NORD and SUD hold numbers.
    platform.http.on('/Government/Regions', {
      status: 200,
      body: [
        { code: '04', nom: 'La Réunion' },
        { code: '32', nom: 'Hauts-de-France' },
        { code: '93', nom: 'Provence-Alpes-Côte d’Azur' },
        { code: '11', nom: 'Île-de-France' },
      ],
    });
    const { navigation, settle, store, visible } = await renderAppShell(platform);
    await settle();
    act(() => {
      // Gives the search and the filter some content first; otherwise the checks for empty values
      // at the end would prove nothing.
      store.dispatch(SearchActions.setSearchValue('gare'));
      store.dispatch(FilterActions.addFilterLine('L1'));
      store.dispatch(FilterActions.setFilterLinesInitialized(true));
    });
    act(() => navigation.navigate('SelectRegionBus'));
    await settle();
    const regions = screen.getAllByRole('button', { name: /^(La|Hauts|Provence|Île)/ });
    expect(regions.map((r) => r.getAttribute('aria-label'))).toEqual([
      'Hauts-de-France',
      'La Réunion',
      'Provence-Alpes-Côte d’Azur',
    ]);
    await userEvent.click(screen.getByRole('button', { name: 'La Réunion' }));
    expect(visible().at(-1)).toBe('SelectNetworkBusWithoutLocation');
    await userEvent.click(
      screen.getByRole('button', { name: 'Bouton sélection réseau de bus Île Bus' }),
    );
    // One route remains at the root: the region and network lists are no longer in the history
    // after the choice.
    expect(navigation.getState().root.state?.routes.map((r) => r.name)).toEqual(['TapNavGeneral']);
    const state = store.getState();
    expect(state.user.lastAotSelected).toMatchObject({ id: 3 });
    expect(state.search.searchValue).toBe('');
    expect(state.filter).toEqual({ filterLines: [], isFilterLinesInitialized: false });
  });

  it('clears nothing when the network in use is chosen again', async () => {
    const platform = chosen({ lastAotSelected: SUD });
    const { navigation, settle, store } = await renderAppShell(platform);
    await settle();
    act(() => {
      store.dispatch(SearchActions.setSearchValue('gare'));
      // Goes straight to the list with its parameters, so no regions are needed. Region 93 yields
      // SUD, the network already in use.
      navigation.navigate('SelectNetworkBusWithoutLocation', {
        regionNumber: 93,
        regionName: 'PACA',
      });
    });
    await userEvent.click(
      screen.getByRole('button', { name: 'Bouton sélection réseau de bus Réseau Sud' }),
    );
    expect(store.getState().search.searchValue).toBe('gare');
  });

  it('shows the failure text when the regions cannot be had', async () => {
    const platform = chosen({ lastAotSelected: SUD });
    platform.http.on('/Government/Regions', { fail: new Error('Network request failed') });
    const { navigation, settle } = await renderAppShell(platform);
    act(() => navigation.navigate('SelectRegionBus'));
    await settle();
    const alert = screen.getByRole('alert');
    expect(alert).toHaveTextContent('Une erreur est survenue');
    // The text on screen is the message of the error from the endpoint, which names the URL; the
    // log line below carries the same message after its own heading.
    expect(alert).toHaveTextContent('URL: https://backend.test/mobile_app/api/Government/Regions');
    expect(
      platform.log.lines.some(([line]) =>
        String(line).startsWith('Error fetching REGIONS data\n==> URL: '),
      ),
    ).toBe(true);
  });

  // A number matches its two-digit form, 1 and '01', but a string with a zero too many does not,
  // '11' and '011', nor does an empty code.
  it.each([
    [11, '11', true],
    [1, '01', true],
    ['11', '011', false],
    ['04', '04', true],
    [4, '', false],
  ])('region code %j matches %j: %s', (a, b, expected) => {
    expect(regionCodesMatch(a, b)).toBe(expected);
  });

  // Î is U+00CE and comes after Z when strings are compared by code unit; a French locale sort
  // would put Île-de-France before Normandie. The input has Île-de-France first, so the result is
  // not just the order given.
  it('sorts an Î after every unaccented capital', () => {
    const groups = namedRegionGroups(
      [aNetwork({ id: 1, region: 11 }), aNetwork({ id: 2, region: 28 })],
      [
        { code: 11, nom: 'Île-de-France' },
        { code: 28, nom: 'Normandie' },
      ],
    );
    expect(groups.map((g) => g.regionName)).toEqual(['Normandie', 'Île-de-France']);
  });
});

describe('network information', () => {
  it('lists the contacts as links, only for safe addresses, phone numbers without spaces', async () => {
    // Covers a phone number with spaces, script addresses in two spellings of the scheme, a web
    // address, and an empty name_tad that must fall back to 'TAD'.
    const platform = chosen({
      lastAotSelected: aNetwork({
        name: 'Réseau Sud',
        phone: '04 91 00 00 00',
        url: 'javascript:alert(1)',
        url_tad: 'https://tad.example.test',
        name_tad: '',
        url_sim: 'JavaScript:alert(2)',
        name_sim: 'Itinéraires',
      }),
    });
    const { navigation, settle } = await renderAppShell(platform);
    act(() => navigation.navigate('NetworkBus'));
    await settle();
    // Limits the search to this screen's main element, so links elsewhere in the shell are not
    // counted.
    const main = screen.getByRole('heading', { name: 'Réseau Sud' }).closest('main') as HTMLElement;
    const links = within(main).getAllByRole('link');
    // Two of the four contacts become links. The addresses are the ones rewritten by safeHref: the
    // number without spaces, the web address with a final slash.
    expect(links.map((link) => [link.textContent, link.getAttribute('href')])).toEqual([
      ['04 91 00 00 00', 'tel:0491000000'],
      ['TAD', 'https://tad.example.test/'],
    ]);
    // The second link is the web one; CompanyBusInfoLink adds rel and target only when the address
    // does not start with tel:.
    expect(links[1]).toHaveAttribute('rel', 'noopener noreferrer');
    // Shown, so the rider can read it, but never a link.
    expect(within(main).getByText('javascript:alert(1)').closest('a')).toBeNull();
    // This contact has a name, so the name is displayed instead of the address, and it too stays
    // plain text.
    expect(within(main).getByText('Itinéraires').closest('a')).toBeNull();
    expect(within(main).queryAllByRole('button', { name: /alert/ })).toEqual([]);
  });
});
