/*
 * Exercises the tab bar inside the whole app, started from a stored user who lands directly on the
 * tabs. The badge cases fill the message table and the viewed ids through the store, while the
 * navigation cases mix direct `navigate` calls with real clicks. Expectations go through roles,
 * accessible names and descriptions, so they cover what a screen reader is told as well as what is
 * drawn.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { EntityActions } from '../../core/entity/entitySlice';
import { createMemoryPlatform } from '../../platform/memoryPlatform';
import { createMemoryStorage } from '../../platform/storage';
import { renderAppShell } from '../../test/renderAppShell';
import { aNetwork } from '../../test/transitBuilders';
import { UserActions } from '../../transit/user';
import { palette } from '../kit/palette';

/**
 * Location is answered and the network is not empty, which is what makes HomeLoader reset to the
 * tabs; an empty network would land on the network choice and leave no bar to query.
 */
async function inTabs(
  network: Record<string, unknown> = aNetwork({ name: 'Réseau Sud', color: '#C0392B' }),
) {
  const platform = createMemoryPlatform({
    storage: createMemoryStorage({
      reducerVersion: '1.4',
      root: JSON.stringify({
        user: { locationAuthorization: true, lastAotSelected: network, messagesIdsViewed: [] },
        favorites: { favorites: [] },
      }),
    }),
  });
  return renderAppShell(platform);
}

/**
 * A table keyed by id, as the entity store takes it: `messages(2)` gives `m0` and `m1`, the ids
 * the viewed lists refer to.
 */
const messages = (count: number) =>
  Object.fromEntries(
    Array.from({ length: count }, (_, i) => [
      `m${i}`,
      { id: `m${i}`, infoMessageIdentifier: `m${i}` },
    ]),
  );

const tabBar = () => screen.getByRole('navigation', { name: 'Onglets' });

describe('tab bar', () => {
  // 3 messages with 2 viewed leave 1; 12 unread are capped to "9+" in both forms; an empty table
  // and a fully viewed one show nothing.
  it.each([
    [3, ['m0', 'm1'], '1', '1 nouveau message'],
    [12, [], '9+', 'plus de 9 nouveaux messages'],
    [0, [], null, null],
    [2, ['m0', 'm1'], null, null],
  ])(
    'with %s messages and viewed %j shows the badge %j, told as %j',
    async (count, viewed, badge, spoken) => {
      const { store } = await inTabs();
      act(() => {
        store.dispatch(EntityActions.setEntities({ messages: messages(count) }));
        store.dispatch(UserActions.addMessagesIdsViewed(viewed));
      });
      // The name is exactly "Messages" with or without a badge, since the button's `aria-label`
      // overrides its content.
      const button = within(tabBar()).getByRole('button', { name: 'Messages' });
      if (badge === null) {
        // Anchored at both ends, so any leftover count or hidden text would fail.
        expect(button).toHaveTextContent(/^Messages$/);
        expect(button).not.toHaveAccessibleDescription();
      } else {
        // Text content joins the badge, the hidden sentence and the label without spaces: one
        // unread message reads "11 nouveau messageMessages".
        expect(button).toHaveTextContent(`${badge}${spoken}Messages`);
        expect(button).toHaveAccessibleDescription(spoken ?? '');
      }
    },
  );

  it('takes the network colour and name, or the default colour', async () => {
    await inTabs();
    expect(tabBar()).toHaveStyle({ background: '#C0392B' });
    expect(
      within(tabBar()).getByRole('button', {
        name: 'Bouton information du réseau de bus Réseau Sud',
      }),
    ).toHaveTextContent('Réseau Sud');
  });

  it('uses the default colour for a network without one', async () => {
    // `JSON.stringify` drops an undefined member, so the restored network has no `color` key at
    // all.
    await inTabs(aNetwork({ color: undefined }));
    expect(tabBar()).toHaveStyle({ background: palette.aotColor });
  });

  it('"Carte" leaves the favourites tab on its list when it had screens above it', async () => {
    const { navigation, visible } = await inTabs();
    // Puts a screen above the favourites list, the condition for `pressMap` to reset that tab.
    act(() => navigation.navigate('StopBusFav'));
    await userEvent.click(within(tabBar()).getByRole('button', { name: 'Carte' }));
    expect(visible().at(-1)).toBe('Map');
    await userEvent.click(within(tabBar()).getByRole('button', { name: 'Favoris' }));
    expect(visible().at(-1)).toBe('FavHomePage');
  });

  // Pressing "Carte" targets the tab rather than its `Map` screen, so the tab's stack comes back
  // as it was left.
  it('"Carte" shows again the next-passage screen left open on the map tab', async () => {
    const { navigation, visible } = await inTabs();
    act(() => navigation.navigate('StopBusLineHour', { stopPointRef: 'A:B:C:1' }));
    await userEvent.click(within(tabBar()).getByRole('button', { name: 'Favoris' }));
    await userEvent.click(within(tabBar()).getByRole('button', { name: 'Carte' }));
    expect(visible().at(-1)).toBe('StopBusLineHour');
    expect(within(tabBar()).getByRole('button', { name: 'Carte' })).toHaveAttribute(
      'aria-current',
      'page',
    );
  });
});
