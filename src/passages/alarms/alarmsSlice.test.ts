/*
 * Checks the alarms part of the store: the limit on set alarms, the move from set to rung, and the
 * return of both lists after a reload. The first tests dispatch actions and read the state back
 * through selectors. The reload test shares one storage between two stores, and the last ones call
 * readStoredAlarms directly with damaged or intact data.
 */
import { describe, expect, it } from 'vitest';
import { readStoredAlarms } from './alarmRecords';
import { AlarmActions, selectAlarms, selectIsAlarmsFull, selectRungAlarms } from './alarmsSlice';
import { createMemoryPlatform } from '../../platform/memoryPlatform';
import { createMemoryStorage } from '../../platform/storage';
import { anAlarm } from '../../test/alarmBuilders';
import { makeTestStore } from '../../test/storeHarness';

const keys = (alarms: readonly { visitKey: string }[]) => alarms.map((alarm) => alarm.visitKey);

describe('the alarms', () => {
  it('are at most five; changing the lead of one set keeps it in place', async () => {
    const { store } = await makeTestStore();
    for (const key of ['a', 'b', 'c', 'd', 'e', 'f']) {
      store.dispatch(AlarmActions.setAlarm(anAlarm({ visitKey: key })));
    }
    // The sixth alarm is refused; it does not push out the oldest.
    expect(keys(selectAlarms(store.getState()))).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(selectIsAlarmsFull(store.getState())).toBe(true);
    // A full list still accepts a key it already holds, since that replaces an entry and adds
    // none.
    store.dispatch(AlarmActions.setAlarm(anAlarm({ visitKey: 'c', leadMinutes: 10 })));
    expect(selectAlarms(store.getState())[2]).toMatchObject({ visitKey: 'c', leadMinutes: 10 });
    // Cancelling frees a place, and the newcomer goes to the end, not into the gap left by b.
    store.dispatch(AlarmActions.cancelAlarm('b'));
    store.dispatch(AlarmActions.setAlarm(anAlarm({ visitKey: 'f' })));
    expect(keys(selectAlarms(store.getState()))).toEqual(['a', 'c', 'd', 'e', 'f']);
  });

  it('ring once: a rung alarm is gone, its text stays until dismissed', async () => {
    const { store } = await makeTestStore();
    store.dispatch(AlarmActions.setAlarm(anAlarm({ visitKey: 'a' })));
    store.dispatch(AlarmActions.ringAlarm('a', 'Bus !', 1));
    // The second ring finds no set alarm with that key and is ignored, so the rung entry keeps the
    // moment 1.
    store.dispatch(AlarmActions.ringAlarm('a', 'Bus !', 2));
    expect(selectAlarms(store.getState())).toEqual([]);
    expect(selectRungAlarms(store.getState())).toEqual([{ visitKey: 'a', text: 'Bus !', at: 1 }]);
    store.dispatch(AlarmActions.dismissRung('a', 1));
    expect(selectRungAlarms(store.getState())).toEqual([]);
  });

  it('are set again after a reload, with the rung ones still to dismiss', async () => {
    const storage = createMemoryStorage();
    const first = await makeTestStore({ platform: createMemoryPlatform({ storage }) });
    first.store.dispatch(AlarmActions.setAlarm(anAlarm({ visitKey: 'a' })));
    first.store.dispatch(AlarmActions.setAlarm(anAlarm({ visitKey: 'b', leadMinutes: 2 })));
    first.store.dispatch(AlarmActions.ringAlarm('b', 'Bus !', 5));
    // The state has to reach the storage before the second store reads it.
    await first.platform.clock.flush();

    const second = await makeTestStore({ platform: createMemoryPlatform({ storage }) });
    expect(selectAlarms(second.store.getState())).toEqual([anAlarm({ visitKey: 'a' })]);
    expect(selectRungAlarms(second.store.getState())).toEqual([
      { visitKey: 'b', text: 'Bus !', at: 5 },
    ]);
  });

  it('read back from storage drop what cannot be an alarm, and never more than five', () => {
    const good = anAlarm({ visitKey: 'ok' });
    // A value that is not a record gives null, while a record with unusable lists, as on the next
    // line, gives empty ones.
    expect(readStoredAlarms('[]')).toBeNull();
    expect(readStoredAlarms({ alarms: 'x', rung: null })).toEqual({ alarms: [], rung: [] });
    // Only the first and last alarms survive. The others fail on a null entry, a key that is not
    // text, a lead outside 0, 2, 5 and 10, and an empty stop reference.
    const read = readStoredAlarms({
      alarms: [
        good,
        null,
        { ...good, visitKey: 42 },
        { ...good, leadMinutes: 3 },
        { ...good, stopPointRef: '' },
        { visitKey: 'k', stopPointRef: 'S', leadMinutes: 2, aotId: 7, lineNumber: ['3'] },
      ],
      rung: [
        { visitKey: 'r', text: 'Bus', at: 'hier' },
        { visitKey: 'r', text: 'Bus', at: 3 },
      ],
    });
    expect(read?.alarms.map((alarm) => alarm.visitKey)).toEqual(['ok', 'k']);
    // Lesser fields are repaired rather than costing the alarm: a numeric aotId becomes text, an
    // unreadable line number becomes empty and a missing time becomes null.
    expect(read?.alarms[1]).toMatchObject({ aotId: '7', lineNumber: '', aimed: null });
    expect(read?.rung).toEqual([{ visitKey: 'r', text: 'Bus', at: 3 }]);
    const many = Array.from({ length: 8 }, (_, i) => anAlarm({ visitKey: `k${i}` }));
    expect(readStoredAlarms({ alarms: many, rung: [] })?.alarms).toHaveLength(5);
  });

  it('keep the stored list itself when it reads as it stands', () => {
    const alarms = [anAlarm()];
    // toBe asks for the same array, not an equal one. Entries are compared as JSON, where the
    // order of fields counts, so the builder must list them in the order readAlarm does.
    expect(readStoredAlarms({ alarms, rung: [] })?.alarms).toBe(alarms);
  });
});
