/*
 * Checks the navigator views through the rendered page: which screens stay mounted, when they gain
 * and lose focus, who takes the back button, and where the DOM focus goes. A test builds a graph,
 * renders it with `setUp` or `renderGraph`, then drives it by user events or by calls on the
 * returned navigation object. Those direct calls are wrapped in `act`, so that React has applied
 * the change before the next expectation.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useRef, useState } from 'react';
import { beforeAll, describe, expect, it } from 'vitest';
import { useBackHandler, useFocusEffect, useNavigation, useRoute } from './hooks';
import { createNavigation } from './navigation';
import { navigator, screen as screenRoute, type RouteConfig } from './navigationState';
import {
  NavigationProviders,
  NavigationRoot,
  preloadDrawerPanel,
  type ScreenRegistry,
} from './NavigatorView';
import { createMemoryBackButton } from '../../platform/backButton';

/**
 * With no start screen named, the graph opens on `Map`, the first leaf. `Modalish` sits beside the
 * tabs, so it is shown outside them.
 */
const CONFIG = navigator('stack', 'root', [
  navigator('tab', 'Tabs', [
    navigator('stack', 'StopBus', [screenRoute('Map'), screenRoute('Detail')]),
    screenRoute('Other'),
  ]),
  screenRoute('Modalish'),
]);

/**
 * Shared by the tests of this module, so `setUp` empties it before rendering; emptied later, it
 * would lose the first screen's "focus" entry.
 */
const events: string[] = [];

/**
 * Stands for three routes. Its one line of text holds the route's name, a local count and the
 * params, so a single match tells which screen is there, whether its state survived and what it
 * was given.
 */
function Counter() {
  const { name, params } = useRoute();
  const navigation = useNavigation();
  const [count, setCount] = useState(0);
  useFocusEffect(() => {
    events.push(`focus ${name}`);
    return () => events.push(`blur ${name}`);
  });
  return (
    <section aria-label={name}>
      <p>{`${name} ${count} ${JSON.stringify(params ?? {})}`}</p>
      <button type="button" onClick={() => setCount((c) => c + 1)}>
        plus
      </button>
      <button type="button" onClick={() => navigation.navigate('Detail', { id: 3 })}>
        détail
      </button>
    </section>
  );
}

/**
 * Returning true claims the press, so the navigator does not go back while this screen has the
 * focus.
 */
function Guarded() {
  useBackHandler(() => true);
  return <p>gardé</p>;
}

function setUp() {
  events.length = 0;
  const navigation = createNavigation(CONFIG);
  const backButton = createMemoryBackButton();
  render(
    <NavigationProviders backButton={backButton}>
      <NavigationRoot
        navigation={navigation}
        config={CONFIG}
        registry={{
          screens: { Map: Counter, Detail: Counter, Other: Counter, Modalish: Guarded },
          tabBars: { Tabs: () => <nav aria-label="onglets" /> },
        }}
      />
    </NavigationProviders>,
  );
  return { navigation, backButton };
}

/** Draws a graph of its own, with a tab bar of one button, "onglet". */
function renderGraph(config: RouteConfig, registry: Omit<ScreenRegistry, 'tabBars'>) {
  const navigation = createNavigation(config);
  render(
    <NavigationProviders backButton={createMemoryBackButton()}>
      <NavigationRoot
        navigation={navigation}
        config={config}
        registry={{ ...registry, tabBars: { Tabs: () => <button type="button">onglet</button> } }}
      />
    </NavigationProviders>,
  );
  return navigation;
}

// The drawer's panel, which the app fetches with the drawer's content.
beforeAll(() => preloadDrawerPanel());

describe('navigator views', () => {
  it('keeps a screen and its state alive under the screen pushed on it', async () => {
    const { navigation } = setUp();
    await userEvent.click(screen.getByRole('button', { name: 'plus' }));
    await userEvent.click(screen.getByRole('button', { name: 'détail' }));
    expect(screen.getByText('Detail 0 {"id":3}')).toBeVisible();
    // `getByText` throws when nothing matches, so this proves that the screen is still mounted as
    // well as hidden; the 1 is the click made before `Detail` was pushed.
    expect(screen.getByText('Map 1 {}')).not.toBeVisible();
    act(() => navigation.goBack());
    expect(screen.getByText('Map 1 {}')).toBeVisible();
    // The screen popped off the stack is unmounted, not hidden like the one under it.
    expect(screen.queryByText(/^Detail/)).toBeNull();
    expect(screen.getByRole('navigation', { name: 'onglets' })).toBeInTheDocument();
  });

  it('sends blur and focus as screens and tabs change', () => {
    const { navigation } = setUp();
    act(() => navigation.navigate('Detail'));
    act(() => navigation.navigate('Other'));
    act(() => navigation.goBack());
    // The last entry is `Detail`, not `Map`: going back from `Other` returns to the first tab with
    // its stack as it was left.
    expect(events).toEqual([
      'focus Map',
      'blur Map',
      'focus Detail',
      'blur Detail',
      'focus Other',
      'blur Other',
      'focus Detail',
    ]);
  });

  it('goes back with the back button, lets a focused screen take it, and lets the app go at the root', () => {
    const { navigation, backButton } = setUp();
    const press = () => {
      // The answer is carried out through a variable because `act` does not hand back what its
      // callback returns.
      let consumed = false;
      act(() => {
        consumed = backButton.press();
      });
      return consumed;
    };
    act(() => navigation.navigate('Detail'));
    expect(press()).toBe(true);
    expect(screen.getByText('Map 0 {}')).toBeVisible();
    // Nothing is left to go back to from `Map`, so the press is not consumed.
    expect(press()).toBe(false);

    act(() => navigation.navigate('Modalish'));
    expect(press()).toBe(true);
    expect(screen.getByText('gardé')).toBeVisible();
  });

  it('keeps the focus in the open drawer, the rest inert, and closes it by Escape from anywhere', async () => {
    const config = navigator('stack', 'root', [
      navigator('tab', 'Tabs', [navigator('drawer', 'Side', [screenRoute('Map')])]),
    ]);
    function MapScreen() {
      const nav = useNavigation();
      return (
        <button type="button" onClick={() => nav.openDrawer('Side')}>
          filtrer
        </button>
      );
    }
    renderGraph(config, {
      screens: { Map: MapScreen },
      drawerPanels: {
        Side: () => (
          <>
            <button type="button">un</button>
            <button type="button">deux</button>
          </>
        ),
      },
    });
    const opener = screen.getByRole('button', { name: 'filtrer' });
    const drawer = () => screen.queryByRole('dialog');
    // The panel itself has the focus first and is not a Tab stop. Three Tabs go to "un", to
    // "deux", then round to "un"; one Shift+Tab goes straight to the last control, "deux". The
    // second round also shows that the drawer opens again after a close.
    for (const [keys, focusBeforeEscape] of [
      ['{Tab}{Tab}{Tab}', 'un'],
      ['{Shift>}{Tab}{/Shift}', 'deux'],
    ] as const) {
      await userEvent.click(opener);
      expect(drawer()).toHaveFocus();
      expect(opener.closest('[inert]')).not.toBeNull();
      expect(screen.getByText('onglet').closest('[inert]')).not.toBeNull();
      await userEvent.keyboard(keys);
      expect(screen.getByRole('button', { name: focusBeforeEscape })).toHaveFocus();
      // Escape closes it wherever the focus stands.
      act(() => (opener.ownerDocument.activeElement as HTMLElement).blur());
      // With nothing focused the key goes to the body; it still works because the layer listens on
      // the document.
      await userEvent.keyboard('{Escape}');
      expect(drawer()).toBeNull();
      expect(opener.closest('[inert]')).toBeNull();
      // This depends on the line above: an element that is still inert could not take the focus
      // back.
      expect(opener).toHaveFocus();
    }
  });

  it('moves the focus into each new screen, and gives it back to the control that led away', async () => {
    const config = navigator(
      'stack',
      'root',
      [
        screenRoute('Start'),
        navigator('tab', 'Tabs', [
          navigator('stack', 'StopBus', [
            screenRoute('Map'),
            screenRoute('Detail'),
            screenRoute('Search'),
          ]),
          screenRoute('Later'),
        ]),
      ],
      'Start',
    );
    // Filled in by `LaterScreen` once mounted, so that the test decides when its heading appears.
    let arrive = () => undefined as void;
    function MapScreen() {
      const nav = useNavigation();
      return (
        <>
          <button type="button" onClick={() => nav.navigate('Detail')}>
            détail
          </button>
          <button type="button" onClick={() => nav.navigate('Search')}>
            chercher
          </button>
        </>
      );
    }
    function SearchScreen() {
      const field = useRef<HTMLInputElement>(null);
      // The screen picks its own field, although it also has a heading the focus could be moved
      // to.
      useFocusEffect(() => field.current?.focus());
      return (
        <>
          <h1>Recherche</h1>
          <input ref={field} aria-label="texte" />
        </>
      );
    }
    function LaterScreen() {
      // Its code comes after the screen is shown.
      const [here, setHere] = useState(false);
      useEffect(() => {
        arrive = () => setHere(true);
      }, []);
      return here ? <h1>Plus tard</h1> : null;
    }
    const navigation = renderGraph(config, {
      screens: {
        Start: () => null,
        Map: MapScreen,
        Detail: () => <h1>Détail</h1>,
        Search: SearchScreen,
        Later: LaterScreen,
      },
    });
    // Leaves `Start`, which counts as the page's opening and moves no focus.
    act(() => navigation.reset('Tabs'));
    const body = screen.getByRole('button', { name: 'onglet' }).ownerDocument.body;
    // The page's opening: the focus stays where the browser put it.
    expect(body).toHaveFocus();

    await userEvent.click(screen.getByRole('button', { name: 'détail' }));
    expect(screen.getByRole('heading', { name: 'Détail' })).toHaveFocus();
    act(() => navigation.goBack());
    expect(screen.getByRole('button', { name: 'détail' })).toHaveFocus();

    // A screen that places the focus itself keeps it there.
    await userEvent.click(screen.getByRole('button', { name: 'chercher' }));
    expect(screen.getByRole('textbox', { name: 'texte' })).toHaveFocus();
    act(() => navigation.goBack());
    expect(screen.getByRole('button', { name: 'chercher' })).toHaveFocus();

    // This button has no handler: the click just puts the focus on it, outside the screens.
    await userEvent.click(screen.getByRole('button', { name: 'onglet' }));
    act(() => navigation.navigate('Later'));
    // `Later` draws nothing yet, so there is no heading to move to and the focus stays put.
    expect(screen.getByRole('button', { name: 'onglet' })).toHaveFocus();
    // The async form lets promise callbacks set off by the new heading run before the expectation.
    await act(async () => {
      arrive();
      await Promise.resolve();
    });
    expect(screen.getByRole('heading', { name: 'Plus tard' })).toHaveFocus();
    act(() => navigation.navigate('Map'));
    // "chercher" was the last control focused inside `Map`; the focus given since to the tab bar
    // and to `Later` did not replace it.
    expect(screen.getByRole('button', { name: 'chercher' })).toHaveFocus();
  });
});
