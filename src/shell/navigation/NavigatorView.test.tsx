import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { useBackHandler, useFocusEffect, useNavigation, useRoute } from './hooks';
import { createNavigation } from './navigation';
import { navigator, screen as screenRoute } from './navigationState';
import { NavigationProviders, NavigationRoot } from './NavigatorView';
import { createMemoryBackButton } from '../../platform/backButton';

const CONFIG = navigator('stack', 'root', [
  navigator('tab', 'Tabs', [
    navigator('stack', 'StopBus', [screenRoute('Map'), screenRoute('Detail')]),
    screenRoute('Other'),
  ]),
  screenRoute('Modalish'),
]);

const events: string[] = [];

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

describe('navigator views', () => {
  it('keeps a screen and its state alive under the screen pushed on it', async () => {
    const { navigation } = setUp();
    await userEvent.click(screen.getByRole('button', { name: 'plus' }));
    await userEvent.click(screen.getByRole('button', { name: 'détail' }));
    expect(screen.getByText('Detail 0 {"id":3}')).toBeVisible();
    expect(screen.getByText('Map 1 {}')).not.toBeVisible();
    act(() => navigation.goBack());
    expect(screen.getByText('Map 1 {}')).toBeVisible();
    expect(screen.queryByText(/^Detail/)).toBeNull();
    expect(screen.getByRole('navigation', { name: 'onglets' })).toBeInTheDocument();
  });

  it('sends blur and focus as screens and tabs change', () => {
    const { navigation } = setUp();
    act(() => navigation.navigate('Detail'));
    act(() => navigation.navigate('Other'));
    act(() => navigation.goBack());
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
      let consumed = false;
      act(() => {
        consumed = backButton.press();
      });
      return consumed;
    };
    act(() => navigation.navigate('Detail'));
    expect(press()).toBe(true);
    expect(screen.getByText('Map 0 {}')).toBeVisible();
    expect(press()).toBe(false);

    act(() => navigation.navigate('Modalish'));
    expect(press()).toBe(true);
    expect(screen.getByText('gardé')).toBeVisible();
  });

  it('keeps the focus in the open drawer, the rest inert, and closes it by Escape from anywhere', async () => {
    const config = navigator('stack', 'root', [
      navigator('tab', 'Tabs', [navigator('drawer', 'Side', [screenRoute('Map')])]),
    ]);
    const navigation = createNavigation(config);
    function MapScreen() {
      const nav = useNavigation();
      return (
        <button type="button" onClick={() => nav.openDrawer('Side')}>
          filtrer
        </button>
      );
    }
    render(
      <NavigationProviders backButton={createMemoryBackButton()}>
        <NavigationRoot
          navigation={navigation}
          config={config}
          registry={{
            screens: { Map: MapScreen },
            tabBars: { Tabs: () => <button type="button">onglet</button> },
            drawerPanels: {
              Side: () => (
                <>
                  <button type="button">un</button>
                  <button type="button">deux</button>
                </>
              ),
            },
          }}
        />
      </NavigationProviders>,
    );
    const opener = screen.getByRole('button', { name: 'filtrer' });
    const drawer = () => screen.queryByRole('dialog');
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
      await userEvent.keyboard('{Escape}');
      expect(drawer()).toBeNull();
      expect(opener.closest('[inert]')).toBeNull();
      expect(opener).toHaveFocus();
    }
  });
});
