/*
 * Runs the whole shell on an in-memory platform with a network already chosen, changes the
 * messages and the viewed ids in the store, and reads back the counts the platform's badge was
 * given.
 */
import { act } from 'react';
import { describe, expect, it } from 'vitest';
import { EntityActions } from '../../core/entity/entitySlice';
import { createMemoryPlatform } from '../../platform/memoryPlatform';
import { createMemoryStorage } from '../../platform/storage';
import { renderAppShell } from '../../test/renderAppShell';
import { storedNetworkChoice } from '../../test/searchBuilders';
import { aNetwork } from '../../test/transitBuilders';
import { UserActions } from '../../transit/user';

/**
 * Builds a table keyed by id: a count of 2 gives m0 and m1, each with its key repeated in both id
 * fields.
 */
const messages = (count: number) =>
  Object.fromEntries(
    Array.from({ length: count }, (_, i) => [
      `m${i}`,
      { id: `m${i}`, infoMessageIdentifier: `m${i}` },
    ]),
  );

describe("the app icon's badge", () => {
  it('follows the new messages, uncapped, and is cleared once all are read', async () => {
    const platform = createMemoryPlatform({
      storage: createMemoryStorage(storedNetworkChoice(aNetwork())),
    });
    const { store } = await renderAppShell(platform);
    // This list grows as the badge is set, so it is taken once and read again after each step.
    const shown = platform.appBadge.shown;
    expect(shown).toEqual([0]);

    act(() => void store.dispatch(EntityActions.setEntities({ messages: messages(3) })));
    expect(shown.at(-1)).toBe(3);
    act(() => void store.dispatch(UserActions.addMessagesIdsViewed(['m0'])));
    expect(shown.at(-1)).toBe(2);
    act(() => void store.dispatch(EntityActions.setEntities({ messages: messages(14) })));
    // The message m0 stays viewed when the table grows to 14, so 13 are new.
    expect(shown.at(-1)).toBe(13);
    act(() => void store.dispatch(UserActions.addMessagesIdsViewed(Object.keys(messages(14)))));
    expect(shown.at(-1)).toBe(0);
    // Each count is told once.
    expect(shown).toEqual([0, 3, 2, 13, 0]);
  });
});
