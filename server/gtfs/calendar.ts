import { weekday } from '../time/zonedTime';

/** Weekly pattern of one service, from calendar.txt; `days` is indexed by weekday, Sunday first. */
export interface WeeklyService {
  readonly service: number;
  readonly days: readonly boolean[];
  readonly start: number;
  readonly end: number;
}

/** One line of calendar_dates.txt: a service added to or removed from a day. */
export interface ServiceException {
  readonly service: number;
  readonly day: number;
  readonly added: boolean;
}

export interface ServiceCalendar {
  readonly serviceIds: readonly string[];
  /** The days the timetable covers, first and last included. */
  readonly first: number;
  readonly last: number;
  /** Which services run on that day of the timetable, by service index. */
  activeOn(day: number): readonly boolean[];
  /** The timetable day used for that calendar day: itself when covered, else a day like it. */
  timetableDay(day: number): number;
}

const WEEKS_TO_LOOK_BACK = 8;

export function createServiceCalendar(
  serviceIds: readonly string[],
  weekly: readonly WeeklyService[],
  exceptions: readonly ServiceException[],
): ServiceCalendar {
  const days = [...weekly.flatMap((w) => [w.start, w.end]), ...exceptions.map((e) => e.day)];
  const first = days.length > 0 ? Math.min(...days) : 0;
  const last = days.length > 0 ? Math.max(...days) : -1;
  const byDay = new Map<number, ServiceException[]>();
  for (const exception of exceptions) {
    const list = byDay.get(exception.day) ?? [];
    list.push(exception);
    byDay.set(exception.day, list);
  }

  const cache = new Map<number, boolean[]>();
  const activeOn = (day: number): boolean[] => {
    const known = cache.get(day);
    if (known !== undefined) return known;
    const active = serviceIds.map(() => false);
    const dayOfWeek = weekday(day);
    for (const w of weekly) {
      if (day >= w.start && day <= w.end && w.days[dayOfWeek] === true) active[w.service] = true;
    }
    for (const e of byDay.get(day) ?? []) active[e.service] = e.added;
    cache.set(day, active);
    return active;
  };
  const runsAnything = (day: number) => activeOn(day).includes(true);

  // A day outside the timetable borrows the nearest covered day of the same weekday, or an
  // earlier such week when that one has no service (a public holiday at the end of the feed).
  const timetableDay = (day: number): number => {
    if (last < first || (day >= first && day <= last)) return day;
    const wanted = weekday(day);
    const step = day > last ? -7 : 7;
    let candidate =
      day > last
        ? last - ((weekday(last) - wanted + 7) % 7)
        : first + ((wanted - weekday(first) + 7) % 7);
    if (candidate < first || candidate > last) return day > last ? last : first;
    const nearest = candidate;
    for (let week = 0; week < WEEKS_TO_LOOK_BACK; week++) {
      if (runsAnything(candidate)) return candidate;
      candidate += step;
      if (candidate < first || candidate > last) break;
    }
    return nearest;
  };

  return { serviceIds, first, last, activeOn, timetableDay };
}
