/*
 * Checks judgeAlarm with fixed instants and no store, clock or network: the tests pass in an
 * alarm, the latest news of its passage and the current time, then read the verdict. Verdicts
 * either wait, with the instant to fire and the alarm to carry forward, or ring, with the full
 * French text. Unless a test overrides them, the built alarm has a timetable time of 14:07, an
 * expected time of 14:05 and a lead of 5 minutes.
 */
import { describe, expect, it } from 'vitest';
import type { LeadMinutes } from './alarmRecords';
import { judgeAlarm, type AlarmNews } from './alarmFiring';
import { anAlarm, at } from '../../test/alarmBuilders';
import { aVisit, inTimeZone } from '../../test/transitBuilders';

// 14:00 in Paris, in winter.
const NOW = Date.parse('2026-01-15T14:00:00+01:00');
const MIN = 60_000;

const newsOf = (fields: Parameters<typeof aVisit>[0]): AlarmNews => ({ visit: aVisit(fields) });

describe('an alarm', () => {
  inTimeZone('Europe/Paris');

  // The last column counts minutes from 14:00 to the ring, and 0 means it rings now. With 14:07
  // and 14:12 and a lead of 5, the earlier time wins: 14:07 less 5 is 14:02, so 2.
  it.each<[string, string | undefined, string | undefined, LeadMinutes, number]>([
    ['expected earlier than the timetable', '14:07', '14:05', 5, 0],
    ['expected later than the timetable', '14:07', '14:12', 5, 2],
    ['no real time', '14:07', undefined, 2, 5],
    ['only an expected time', undefined, '14:10', 10, 0],
    ['at the departure', '14:07', '14:05', 0, 5],
    ['ten minutes before', '14:20', '14:18', 10, 8],
  ])('counts from the earlier time: %s', (_case, aimed, expected, lead, minutesToFire) => {
    const alarm = anAlarm({
      leadMinutes: lead,
      aimed: aimed && at(aimed),
      expected: expected && at(expected),
    });
    const verdict = judgeAlarm(alarm, null, NOW);
    expect(verdict).toMatchObject({ kind: minutesToFire === 0 ? 'ring' : 'wait' });
    // The check on kind above fails first if the verdict is wrong, so this condition only narrows
    // the type.
    if (verdict.kind === 'wait') expect(verdict.firesAt).toBe(NOW + minutesToFire * MIN);
  });

  // The third column moves the clock on from 14:00. The minutes announced run to the earlier time:
  // in the second row it is 14:02, five minutes before 14:07, although 14:12 is expected. In the
  // last row the ring was due at 13:59, so the text gives the 4 minutes really left.
  it.each<[string, string, number, string]>([
    ['14:05', '14:07', 0, 'Ligne 3 vers Hôpital : départ prévu 14:07, attendu 14:05, dans 5 min'],
    ['14:12', '14:07', 2, 'Ligne 3 vers Hôpital : départ prévu 14:07, attendu 14:12, dans 5 min'],
    ['', '14:04', 0, 'Ligne 3 vers Hôpital : départ prévu 14:04, dans 4 min'],
  ])('says which times it knows when it rings (expected %j)', (expected, aimed, after, text) => {
    const alarm = anAlarm({ expected: expected ? at(expected) : null, aimed: at(aimed) });
    expect(judgeAlarm(alarm, null, NOW + after * MIN)).toEqual({ kind: 'ring', text });
  });

  it('follows a delay that shrinks, and rings earlier than first planned', () => {
    let alarm = anAlarm({ aimed: at('14:20'), expected: at('14:30') });
    const first = judgeAlarm(alarm, null, NOW);
    expect(first).toMatchObject({ kind: 'wait', firesAt: NOW + 15 * MIN });
    // The bus makes up its delay and more: the alarm now counts from 14:12.
    const news = newsOf({ aimed: at('14:20'), expected: at('14:12') });
    const later = judgeAlarm(alarm, news, NOW + 2 * MIN);
    expect(later).toMatchObject({ kind: 'wait', firesAt: NOW + 7 * MIN });
    // judgeAlarm keeps nothing between calls, so the caller must carry the returned alarm on. With
    // the old one, the last call would still wait for 14:15.
    if (later.kind === 'wait') alarm = later.alarm;
    expect(alarm.expected).toBe(at('14:12'));
    expect(judgeAlarm(alarm, null, NOW + 7 * MIN)).toEqual({
      kind: 'ring',
      text: 'Ligne 3 vers Hôpital : départ prévu 14:20, attendu 14:12, dans 5 min',
    });
  });

  // The alarm's own 14:05 would make it ring at 14:00. News without an expected time clears it,
  // which leaves 14:07 less 5 minutes.
  it('keeps the timetable when real time goes away', () => {
    const news = newsOf({ aimed: at('14:07') });
    const verdict = judgeAlarm(anAlarm(), news, NOW);
    expect(verdict).toMatchObject({ kind: 'wait', firesAt: NOW + 2 * MIN });
  });

  it('rings at once for a cancelled passage, and for one gone from the answers', () => {
    const cancelled = newsOf({ aimed: at('14:30'), status: 'CANCELLED' });
    expect(judgeAlarm(anAlarm(), cancelled, NOW)).toEqual({
      kind: 'ring',
      text: 'Ligne 3 vers Hôpital, départ prévu 14:30 : Passage supprimé',
    });
    // A vanished passage brings no visit, so the text falls back on the times the alarm already
    // held.
    expect(judgeAlarm(anAlarm({ expected: null }), 'vanished', NOW)).toEqual({
      kind: 'ring',
      text: 'Ligne 3 vers Hôpital, départ prévu 14:07 : Passage introuvable, vérifiez les horaires',
    });
  });

  // An unreadable time must not ring: the alarm stays set, and a later answer may bring a time
  // that can be read.
  it('waits while the passage has no time that can be read', () => {
    const verdict = judgeAlarm(anAlarm({ aimed: 'demain', expected: null }), null, NOW);
    expect(verdict).toMatchObject({ kind: 'wait', firesAt: null });
  });

  // At 14:05 no whole minute is left, and the text never says "dans 0 min".
  it('says the departure is imminent once its time has come', () => {
    const verdict = judgeAlarm(anAlarm({ leadMinutes: 0 }), null, NOW + 5 * MIN);
    expect(verdict).toEqual({
      kind: 'ring',
      text: 'Ligne 3 vers Hôpital : départ prévu 14:07, attendu 14:05, départ imminent',
    });
  });
});
