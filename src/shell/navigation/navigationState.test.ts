/*
 * Exercises the pure navigation operations against the real `APP_ROUTES`, so a change to that
 * graph can break these expectations. `run` folds a list of steps over a fresh state, and the
 * helpers reduce the resulting tree to route names. Comparisons with `toBe` matter as much as the
 * names: an operation with nothing to do must return the very same state object, which `canGoBack`
 * and the navigator's update rely on to detect a change.
 */
import { describe, expect, it } from 'vitest';
import {
  canGoBack,
  createNavigationState,
  findRoute,
  focusedPath,
  goBack,
  navigate,
  resetStack,
  setDrawerOpen,
  setRouteParams,
  type NavigationState,
  type Params,
} from './navigationState';
import { APP_ROUTES } from './routes';

/**
 * The optional string of 'reset' is the stack to replace; without it `resetStack` falls back to
 * the root stack.
 */
type Step =
  ['navigate', string, Params?] | ['back'] | ['reset', string, string?] | ['drawer', boolean];

function run(...steps: Step[]): NavigationState {
  return steps.reduce((state, step) => {
    switch (step[0]) {
      case 'navigate':
        return navigate(state, APP_ROUTES, step[1], step[2]);
      case 'back':
        return goBack(state);
      case 'reset':
        return resetStack(state, APP_ROUTES, step[1], step[2]);
      case 'drawer':
        return setDrawerOpen(state, 'StopBusMap', step[1]);
    }
  }, createNavigationState(APP_ROUTES));
}

const visible = (state: NavigationState) => focusedPath(state).map((r) => r.name);
/**
 * Bottom screen first; undefined when no such route is in the state or when it is a plain screen.
 */
const stack = (state: NavigationState, name: string) =>
  findRoute(state, name)?.state?.routes.map((r) => r.name);

/**
 * Replaces `HomeLoader` instead of pushing over it, so the root stack holds one route and offers
 * nothing to go back to.
 */
const inTabs: Step[] = [['reset', 'TapNavGeneral']];

describe('navigation', () => {
  it('starts at the start-up screen', () => {
    expect(visible(run())).toEqual(['root', 'HomeLoader']);
  });

  it('opens the tabs on the map, through their stacks and drawer', () => {
    expect(visible(run(...inTabs))).toEqual([
      'root',
      'TapNavGeneral',
      'StopBus',
      'StopBusMap',
      'Map',
    ]);
  });

  it('pushes a route its innermost stack holds, and switches tabs for one another tab holds', () => {
    const state = run(...inTabs, ['navigate', 'StopBusLineHour', { stopPointRef: 'A' }]);
    // The search climbs from `Map` through its drawer, which holds only `Map`, to the `StopBus`
    // stack, the first navigator that knows the name.
    expect(stack(state, 'StopBus')).toEqual(['StopBusMap', 'StopBusLineHour']);
    const onFavourites = navigate(state, APP_ROUTES, 'StopBusFav');
    expect(visible(onFavourites).slice(-2)).toEqual(['Favorites', 'StopBusFav']);
    // The map tab keeps its screens while another tab is shown.
    expect(stack(onFavourites, 'StopBus')).toEqual(['StopBusMap', 'StopBusLineHour']);
  });

  it('goes back to a route the stack holds, removing the screens above, and merges parameters', () => {
    const state = run(
      ...inTabs,
      ['navigate', 'StopBusLineHour', { stopPointRef: 'A', line: 1 }],
      ['navigate', 'StopBusSearch'],
      ['navigate', 'StopBusLineHour', { line: 2 }],
    );
    // The third step finds `StopBusLineHour` at index 1 of three screens, cuts the stack there,
    // which drops `StopBusSearch`, and merges { line: 2 } over the old params.
    expect(stack(state, 'StopBus')).toEqual(['StopBusMap', 'StopBusLineHour']);
    expect(findRoute(state, 'StopBusLineHour')?.params).toEqual({ stopPointRef: 'A', line: 2 });
  });

  it('changes nothing when navigating without parameters to the visible route', () => {
    const state = run(...inTabs);
    // Same object, not just an equal one: the navigator skips its listeners on that identity.
    expect(navigate(state, APP_ROUTES, 'Map')).toBe(state);
  });

  it('navigates from the root into the tabs and back to the tabs from the region screens', () => {
    const state = run(
      ...inTabs,
      ['navigate', 'SelectRegionBus'],
      [
        'navigate',
        'SelectNetworkBusWithoutLocation',
        { regionNumber: 4, regionName: 'La Réunion' },
      ],
    );
    expect(stack(state, 'root')).toEqual([
      'TapNavGeneral',
      'SelectRegionBus',
      'SelectNetworkBusWithoutLocation',
    ]);
    // The tabs sit at index 0 of the root stack, so the two region screens above are cut off. The
    // tab route itself is kept as it was, hence `Map` is still the visible screen.
    const back = navigate(state, APP_ROUTES, 'TapNavGeneral');
    expect(stack(back, 'root')).toEqual(['TapNavGeneral']);
    expect(visible(back).at(-1)).toBe('Map');
  });

  // Each case starts from the tabs and lists the end of the path expected after back. `goBack`
  // climbs from the visible screen and stops at the first navigator that can act: with
  // `Disturbance` above `Messages` the inner stack pops, while `Messages` alone leaves it to the
  // tabs to switch to `HOME_TAB`.
  it.each<[string, Step[], string[]]>([
    [
      'pops the innermost stack with more than one screen',
      [['navigate', 'StopBusSearch'], ['back']],
      ['Map'],
    ],
    ['switches to the map tab from another tab', [['navigate', 'Messages'], ['back']], ['Map']],
    [
      'pops the other tab first when it has screens above its first',
      [['navigate', 'Disturbance'], ['back']],
      ['Message', 'Messages'],
    ],
    ['closes an open drawer first', [['drawer', true], ['back']], ['Map']],
  ])('back %s', (_case, steps, end) => {
    const state = run(...inTabs, ...steps);
    expect(visible(state).slice(-end.length)).toEqual(end);
    expect(findRoute(state, 'StopBusMap')?.state?.isDrawerOpen).toBe(false);
  });

  it('cannot go back from a lone root screen or the map', () => {
    expect(canGoBack(run())).toBe(false);
    // On the map the drawer is closed, the `StopBus` stack has one screen and its tab is already
    // the home one, so no level can act.
    expect(canGoBack(run(...inTabs))).toBe(false);
  });

  it('replaces a tab stack, whose screens are then out of reach', () => {
    const state = run(
      ...inTabs,
      ['navigate', 'Disturbance', { lineRef: 'L1' }],
      ['reset', 'Messages', 'Message'],
    );
    expect(stack(state, 'Message')).toEqual(['Messages']);
    // With `Disturbance` gone the `Message` stack has a single screen, so back switches tab
    // instead of popping.
    expect(visible(goBack(state)).at(-1)).toBe('Map');
  });

  it('gives every route a key of its own and keeps keys of routes it does not touch', () => {
    const first = run(...inTabs);
    const map = findRoute(first, 'Map')?.key;
    const next = navigate(first, APP_ROUTES, 'StopBusSearch');
    // Keys come from a counter kept in the state: `Map` is created as 'Map-6', and the later push
    // takes the next free number, giving 'StopBusSearch-12'.
    expect(findRoute(next, 'Map')?.key).toBe(map);
    expect(findRoute(next, 'StopBusSearch')?.key).not.toBe(map);
  });
});

describe('route params', () => {
  it('are changed on the route of a key, and removed when set to undefined', () => {
    // From `HomeLoader` this pushes the tabs onto the root stack and hands the params down, so
    // they land on `Map` and not on the navigators around it.
    const start = navigate(createNavigationState(APP_ROUTES), APP_ROUTES, 'Map', {
      stopPointRef: 'A:B:C:42',
      region: { latitude: 1, longitude: 2 },
    });
    const map = findRoute(start, 'Map');
    const cleared = setRouteParams(start, map?.key ?? '', { stopPointRef: undefined });
    expect(findRoute(cleared, 'Map')?.params).toEqual({ region: { latitude: 1, longitude: 2 } });
    expect(setRouteParams(start, 'no-such-key', { stopPointRef: undefined })).toBe(start);
  });
});
