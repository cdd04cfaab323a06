/*
 * Runs the alarm watch inside a whole test store, on a memory platform whose clock moves only when
 * a test advances it. Each test sets an alarm through the store, lets ticks and stop requests
 * happen by advancing the clock, then reads the rung texts, the requests sent and the alerts
 * given. The served answer can be swapped midway, which is how a passage changes its times, is
 * cancelled or disappears.
 */
import { describe, expect, it } from 'vitest';
import { AlarmActions, selectAlarms, selectRungAlarms } from './alarmsSlice';
import { getVisitIdentity } from './visitIdentity';
import { SchedulesActions } from '../schedulesActions';
import { readVisits } from '../schedulesLoading';
import { selectSchedules } from '../../core/entity';
import type { Alarm } from './alarmRecords';
import { createMemoryAlerts, type NotificationPermission } from '../../platform/alerts';
import { createMemoryPlatform } from '../../platform/memoryPlatform';
import { UserActions } from '../../transit/user';
import { anAlarm } from '../../test/alarmBuilders';
import { visitsAnswer } from '../../test/siriAnswers';
import { makeTestStore } from '../../test/storeHarness';
import { aNetwork, aVisit, inTimeZone } from '../../test/transitBuilders';

const STOP = 'NET:StopPoint:BP:1234:LOC';
const OTHER = 'NET:StopPoint:BP:99:LOC';
const SEC = 1000;
const MIN = 60 * SEC;
// The manual clock starts at 09:00 in Paris.
const at = (hhmm: string) => `2026-01-15T${hhmm}:00+01:00`;

/**
 * Shared by the visits built below, so that they count as one passage from answer to answer.
 */
const journey = {
  framedVehicleJourneyRef: { dataFrameRef: '2026-01-15', datedVehicleJourneyRef: 'VJ-7' },
};
/**
 * The item id differs at each call while the alarm must still find its passage: the identity has
 * to come from the journey, not from this id.
 */
const ourVisit = (times: { aimed?: string; expected?: string; status?: string }) =>
  aVisit({ id: `NET:Item::${Math.random()}:LOC`, journey, ...times });
/**
 * The visit goes through readVisits first, so the key is taken from the same shape the watch reads
 * in a real answer.
 */
const keyOf = (visit: unknown) =>
  getVisitIdentity(readVisits({ status: 200, body: visitsAnswer([visit]) }, STOP)?.[0]) ?? '';

async function setUp({ permission = 'granted' }: { permission?: NotificationPermission } = {}) {
  const platform = createMemoryPlatform({ alerts: createMemoryAlerts(permission) });
  const harness = await makeTestStore({ platform });
  // The watch asks only for alarms whose aotId matches the selected network, so one must be
  // selected before any stop is asked.
  harness.store.dispatch(UserActions.setLastAotSelected(aNetwork({ code: 'https://rt.test/' })));
  let visits: unknown[] = [ourVisit({ aimed: at('09:20'), expected: at('09:22') })];
  // The handler is a function, so it reads the visits at each request and a later call to answer
  // changes what the next request gets.
  platform.http.on('/stop-monitoring.json', () => ({ status: 200, body: visitsAnswer(visits) }));
  const answer = (next: unknown[]) => (visits = next);
  const requests = () => platform.http.requests.filter((r) => r.url.includes('stop-monitoring'));
  // By default the alarm has the key and times of the first served visit, so that answer finds it
  // and changes nothing.
  const set = (fields: Partial<Alarm> = {}) =>
    harness.store.dispatch(
      AlarmActions.setAlarm(
        anAlarm({
          visitKey: keyOf(ourVisit({})),
          aimed: at('09:20'),
          expected: at('09:22'),
          ...fields,
        }),
      ),
    );
  const rung = () => selectRungAlarms(harness.store.getState()).map((entry) => entry.text);
  return { ...harness, platform, answer, requests, set, rung };
}

describe('the alarm watch', () => {
  inTimeZone('Europe/Paris');

  it('rings once, the lead before the earlier time, as the delay shrinks', async () => {
    const { platform, answer, set, rung } = await setUp();
    set({ leadMinutes: 5 });
    await platform.clock.advance(SEC);
    expect(rung()).toEqual([]);
    // The bus makes up time: expected 09:12, earlier than the timetable's 09:20.
    answer([ourVisit({ aimed: at('09:20'), expected: at('09:12') })]);
    // The stop was asked when the alarm was set and is due again 20 s later. At 09:00:21 the watch
    // knows of 09:12, and the ring moves from 09:15 to 09:07.
    await platform.clock.advance(20 * SEC);
    // 09:06:50: ten seconds before 5 min before 09:12.
    await platform.clock.advance(6 * MIN + 29 * SEC);
    expect(rung()).toEqual([]);
    await platform.clock.advance(20 * SEC);
    const text = 'Ligne 3 vers Hôpital : départ prévu 09:20, attendu 09:12, dans 5 min';
    expect(rung()).toEqual([text]);
    // Five more minutes of ticks ring nothing, because a rung alarm has left the list.
    await platform.clock.advance(5 * MIN);
    expect(rung()).toEqual([text]);
    expect(platform.alerts.notified).toEqual([
      { title: 'Votre bus', body: text, tag: keyOf(ourVisit({})) },
    ]);
    expect(platform.alerts.vibrations).toHaveLength(1);
    expect(platform.alerts.tones).toBe(1);
  });

  it('asks the stop itself every 20 s, but not while a screen refreshes it', async () => {
    const { store, platform, set, requests } = await setUp();
    // A screen in front of the stop refreshes it every 20 s.
    const refresh = () => store.dispatch(SchedulesActions.getSchedules(STOP));
    // The interval first fires after 20 s. This call makes the screen heard before the alarm is
    // set, so the watch has no reason to ask.
    refresh();
    const screen = platform.clock.setInterval(refresh, 20 * SEC);
    set({ aimed: at('10:00'), expected: null });
    await platform.clock.advance(2 * MIN);
    // One refresh at the start and six over 120 s make 7; a request by the watch itself would show
    // as an eighth.
    expect(requests()).toHaveLength(7);
    // A screen of another stop does not speak for this one.
    platform.clock.clearInterval(screen);
    const elsewhere = platform.clock.setInterval(
      () => store.dispatch(SchedulesActions.getSchedules(OTHER)),
      20 * SEC,
    );
    await platform.clock.advance(MIN);
    const asked = requests()
      .slice(7)
      .map((r) => new URL(r.url).searchParams.get('MonitoringRef'));
    // In one minute the other screen asks its stop three times and the watch asks for the alarm's
    // stop three times. Sorting leaves out the order in which they were sent.
    expect(asked.sort()).toEqual(['1234', '1234', '1234', '99', '99', '99']);
    platform.clock.clearInterval(elsewhere);
  });

  it('keeps its own answers out of the schedules table', async () => {
    const { store, platform, set, requests } = await setUp();
    set({ aimed: at('10:00'), expected: null });
    await platform.clock.advance(SEC);
    expect(requests()).toHaveLength(1);
    // The alarm below took its times from the answer, so it was read, yet the table that screens
    // show stays empty.
    expect(selectSchedules(store.getState())).toEqual([]);
    expect(selectAlarms(store.getState())[0]).toMatchObject({
      aimed: at('09:20'),
      expected: at('09:22'),
    });
  });

  it('rings at once for a passage cancelled or gone from a screen answer', async () => {
    const { store, platform, answer, set, rung } = await setUp();
    answer([ourVisit({ aimed: at('09:20'), status: 'CANCELLED' })]);
    set();
    await platform.clock.advance(SEC);
    expect(rung()).toEqual(['Ligne 3 vers Hôpital, départ prévu 09:20 : Passage supprimé']);

    // The first ring removed the alarm, so the same passage can be set again.
    set();
    // This visit has another identity, so the answer holds visits of the stop but not the alarm's
    // passage.
    answer([aVisit({ aimed: at('09:25') })]);
    store.dispatch(SchedulesActions.getSchedules(STOP));
    // The clock stays at 09:00:01, before the watch's own next request is due, so the verdict
    // comes from the screen's answer.
    await platform.clock.flush();
    expect(rung()[0]).toBe(
      'Ligne 3 vers Hôpital, départ prévu 09:20, attendu 09:22 : Passage introuvable, vérifiez les horaires',
    );
  });

  it('rings in the app when notifications are refused', async () => {
    const { platform, set, rung } = await setUp({ permission: 'denied' });
    // 09:03 less 5 minutes is 08:58, already past at 09:00, so the first tick rings without
    // waiting for an answer.
    set({ aimed: at('09:03'), expected: null, leadMinutes: 5 });
    await platform.clock.advance(SEC);
    expect(rung()).toHaveLength(1);
    expect(platform.alerts.notified).toEqual([]);
    expect(platform.alerts.vibrations).toHaveLength(1);
  });

  it('runs no timer without an alarm', async () => {
    const { platform } = await setUp();
    await platform.clock.advance(MIN);
    expect(platform.http.requests).toEqual([]);
  });

  it('is set again at start from the stored alarms, and asks their stop at once', async () => {
    const first = await setUp();
    first.set({ aimed: at('09:03'), expected: null, leadMinutes: 2 });
    // Lets the first answer arrive and the moved times reach the storage before the second run
    // reads it.
    await first.platform.clock.flush();
    const storage = first.platform.storage;
    const platform = createMemoryPlatform({ storage, alerts: createMemoryAlerts('granted') });
    // A successful answer without visits means the passage is gone, whereas a failed one would
    // leave the alarm waiting.
    platform.http.on('/stop-monitoring.json', { status: 200, body: visitsAnswer([]) });
    const second = await makeTestStore({ platform });
    await platform.clock.advance(SEC);
    expect(platform.http.requests).toHaveLength(1);
    // The first run's answer had moved the passage to 09:20, expected 09:22.
    expect(selectRungAlarms(second.store.getState()).map((entry) => entry.text)).toEqual([
      'Ligne 3 vers Hôpital, départ prévu 09:20, attendu 09:22 : Passage introuvable, vérifiez les horaires',
    ]);
  });

  it('lets the screen sleep again once no alarm is left', async () => {
    const { platform, set } = await setUp();
    set({ aimed: at('10:00'), expected: null });
    // The watch only releases the lock and never takes it, so the test has to.
    await platform.wakeLock.request();
    await platform.clock.advance(SEC);
    expect(platform.wakeLock.isHeld()).toBe(true);
    // The key is the same, so this replaces the alarm rather than adding one. It was due at 08:59:
    // the next tick rings it, and the pass after that finds no alarm and releases the lock, hence
    // 2 s.
    set({ aimed: at('09:01'), expected: null, leadMinutes: 2 });
    await platform.clock.advance(2 * SEC);
    expect(platform.wakeLock.isHeld()).toBe(false);
  });
});
