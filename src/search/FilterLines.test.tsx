/*
 * Runs the line filter's drawer inside the app shell on an in-memory platform, and compares what
 * the dialog shows with what the store holds. Each test starts from `openDrawer`, which fills the
 * store with five lines, all in the filter, and opens the drawer over the map. The small query
 * helpers search the dialog afresh at each call, so they follow every change of state.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { EntityActions, normalize } from '../core/entity';
import { FilterActions } from '../core/filter';
import { createMemoryPlatform } from '../platform/memoryPlatform';
import { createMemoryStorage } from '../platform/storage';
import { renderAppShell } from '../test/renderAppShell';
import { storedNetworkChoice } from '../test/searchBuilders';
import { messagesAnswer } from '../test/siriAnswers';
import { aLine, aNetwork } from '../test/transitBuilders';

/**
 * In neither numeric nor alphabetical order, so the list must sort them itself, while the filter
 * in the store keeps this order.
 */
const NUMBERS = ['10', 'A', '2', 'N1', '1'];
const LINES = NUMBERS.map((n) => aLine({ ref: `NET:Line::${n}:LOC` }));
const ref = (n: string) => `NET:Line::${n}:LOC`;

async function openDrawer() {
  const platform = createMemoryPlatform({
    storage: createMemoryStorage(storedNetworkChoice(aNetwork({ color: '#0b6e4f' }))),
  });
  // The app asks the networks and the map its messages as they show: a failure would lay the
  // error card over the drawer.
  platform.http.on('/mobile_app/api/aots', { status: 200, body: [] });
  platform.http.on('/general-message.json', { status: 200, body: messagesAnswer([]) });
  const app = await renderAppShell(platform);
  // The store is filled before the drawer opens, so its first render already has the lines, all
  // ticked; `settle` is awaited before a test looks at the screen.
  act(() => {
    app.store.dispatch(EntityActions.setEntities(normalize(LINES, 'lines').entities));
    app.store.dispatch(FilterActions.addAllFilterLines(LINES));
    app.navigation.openDrawer('StopBusMap');
  });
  await app.settle();
  // `filter` reads the store when called, so a test can call it again after each click.
  return { ...app, filter: () => app.store.getState().filter.filterLines };
}

const dialog = () => screen.getByRole('dialog');
/**
 * Makes one string of each box, such as `Ligne 1 ✓`, so a single comparison covers the order, the
 * names and the ticks.
 */
const boxes = () =>
  within(dialog())
    .getAllByRole('checkbox')
    .map(
      (box) =>
        `${box.getAttribute('aria-label')}${box.getAttribute('aria-checked') === 'true' ? ' ✓' : ''}`,
    );
/**
 * Matches both labels, `Tout supprimer` and `Tout sélectionner`, so the button is found in either
 * state.
 */
const textButton = () => within(dialog()).getByRole('button', { name: /^Tout / });

describe('FilterLines', () => {
  it('lists every line, numbers first, each a ticked checkbox, and takes the focus', async () => {
    await openDrawer();
    expect(within(dialog()).getByRole('heading', { name: 'Filtrer' })).toBeInTheDocument();
    // 2 comes before 10, which a plain text sort would reverse; names starting with a letter
    // follow the numbers.
    expect(boxes()).toEqual(['Ligne 1 ✓', 'Ligne 2 ✓', 'Ligne 10 ✓', 'Ligne A ✓', 'Ligne N1 ✓']);
    expect(textButton()).toHaveTextContent('Tout supprimer');
    expect(dialog()).toHaveFocus();
  });

  it('unticks and ticks a line, the text button following the counts', async () => {
    const app = await openDrawer();
    await userEvent.click(screen.getByRole('checkbox', { name: 'Ligne 10' }));
    expect(app.filter()).toEqual([ref('A'), ref('2'), ref('N1'), ref('1')]);
    expect(screen.getByRole('checkbox', { name: 'Ligne 10' })).toHaveAttribute(
      'aria-checked',
      'false',
    );
    // One missing line is enough for the button to offer selecting everything.
    expect(textButton()).toHaveTextContent('Tout sélectionner');

    await userEvent.click(screen.getByRole('checkbox', { name: 'Ligne 10' }));
    // A line ticked again goes to the end of the filter, not back to its first place.
    expect(app.filter()).toEqual([ref('A'), ref('2'), ref('N1'), ref('1'), ref('10')]);
    expect(textButton()).toHaveTextContent('Tout supprimer');
  });

  it('removes every line, then selects them all again', async () => {
    const app = await openDrawer();
    await userEvent.click(textButton());
    expect(app.filter()).toEqual([]);
    expect(boxes().some((box) => box.endsWith('✓'))).toBe(false);
    expect(textButton()).toHaveTextContent('Tout sélectionner');

    await userEvent.click(textButton());
    // Selecting all restores the order of the stored lines, not the order shown in the list.
    expect(app.filter()).toEqual(NUMBERS.map(ref));
  });

  it('opens from the map, closes with Escape and gives the focus back', async () => {
    const app = await openDrawer();
    // The drawer was opened from code; closing it first lets the map's button open it, so there is
    // a button to give the focus back to.
    act(() => app.navigation.closeDrawer('StopBusMap'));
    const filterButton = screen.getByRole('button', { name: 'Bouton filtrer les lignes' });
    await userEvent.click(filterButton);
    expect(dialog()).toHaveFocus();
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(filterButton).toHaveFocus();
  });

  it('closes with the back button, which the map keeps otherwise', async () => {
    const app = await openDrawer();
    act(() => {
      // The press has to report that it was handled, and the map must still be the last visible
      // screen: one press closes the drawer alone.
      expect(app.platform.backButton.press()).toBe(true);
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(app.visible().at(-1)).toBe('Map');
  });
});
