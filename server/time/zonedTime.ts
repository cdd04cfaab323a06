// Civil dates as day numbers (days since 1970-01-01) and instants in a network's time zone.

export const MS_PER_SECOND = 1000;
export const MS_PER_MINUTE = 60_000;
export const MS_PER_HOUR = 3_600_000;
export const MS_PER_DAY = 86_400_000;

export interface CivilDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

interface WallClock extends CivilDate {
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(timeZone: string): Intl.DateTimeFormat {
  let found = formatters.get(timeZone);
  if (found === undefined) {
    found = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(timeZone, found);
  }
  return found;
}

export function isTimeZone(name: string): boolean {
  if (name === '') return false;
  try {
    formatter(name);
    return true;
  } catch {
    return false;
  }
}

function wallClock(instant: number, timeZone: string): WallClock {
  const parts: Record<string, number> = {};
  for (const part of formatter(timeZone).formatToParts(instant)) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  return {
    year: parts.year ?? 1970,
    month: parts.month ?? 1,
    day: parts.day ?? 1,
    hour: parts.hour ?? 0,
    minute: parts.minute ?? 0,
    second: parts.second ?? 0,
  };
}

function exactOffset(instant: number, timeZone: string): number {
  const whole = Math.floor(instant / MS_PER_SECOND) * MS_PER_SECOND;
  const wall = wallClock(whole, timeZone);
  const asUtc = Date.UTC(wall.year, wall.month - 1, wall.day, wall.hour, wall.minute, wall.second);
  return Math.round((asUtc - whole) / MS_PER_MINUTE);
}

// Asking Intl costs microseconds and an answer holds thousands of times: offsets are kept per
// zone and UTC hour. Clocks change at most once in an hour, so an hour that starts and ends
// with the same offset keeps it throughout; one where they differ is asked instant by instant.
const hourOffsets = new Map<string, Map<number, number>>();
const HOUR_OFFSETS_KEPT = 50_000;

function offsetAtHour(hour: number, timeZone: string): number {
  let hours = hourOffsets.get(timeZone);
  if (hours === undefined) {
    hours = new Map();
    hourOffsets.set(timeZone, hours);
  }
  let offset = hours.get(hour);
  if (offset === undefined) {
    if (hours.size >= HOUR_OFFSETS_KEPT) hours.clear();
    offset = exactOffset(hour * MS_PER_HOUR, timeZone);
    hours.set(hour, offset);
  }
  return offset;
}

/** Minutes to add to UTC to get the zone's wall clock at that instant. */
export function offsetMinutes(instant: number, timeZone: string): number {
  const hour = Math.floor(instant / MS_PER_HOUR);
  const start = offsetAtHour(hour, timeZone);
  return start === offsetAtHour(hour + 1, timeZone) ? start : exactOffset(instant, timeZone);
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

// An answer writes a few thousand times of a few days: their texts are made once.
const TWO_DIGITS = Array.from({ length: 60 }, (_, n) => pad(n));
const dateTexts = new Map<number, string>();
const offsetTexts = new Map<number, string>();
const TEXTS_KEPT = 10_000;

function dateText(day: number): string {
  let text = dateTexts.get(day);
  if (text === undefined) {
    if (dateTexts.size >= TEXTS_KEPT) dateTexts.clear();
    const date = new Date(day * MS_PER_DAY);
    text = `${pad(date.getUTCFullYear(), 4)}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`;
    dateTexts.set(day, text);
  }
  return text;
}

function offsetText(offset: number): string {
  let text = offsetTexts.get(offset);
  if (text === undefined) {
    if (offsetTexts.size >= TEXTS_KEPT) offsetTexts.clear();
    const absolute = Math.abs(offset);
    text = `${offset < 0 ? '-' : '+'}${pad(Math.floor(absolute / 60))}:${pad(absolute % 60)}`;
    offsetTexts.set(offset, text);
  }
  return text;
}

/** ISO 8601 with the zone's offset, to the second: 2026-03-29T08:05:00+02:00. */
export function formatIso(instant: number, timeZone: string): string {
  const offset = offsetMinutes(instant, timeZone);
  const local = Math.floor(instant / MS_PER_SECOND) + offset * 60;
  const day = Math.floor(local / 86_400);
  const second = local - day * 86_400;
  const hour = Math.floor(second / 3600);
  const minute = Math.floor(second / 60) % 60;
  return (
    `${dateText(day)}T${TWO_DIGITS[hour] ?? pad(hour)}:${TWO_DIGITS[minute] ?? ''}:` +
    `${TWO_DIGITS[second % 60] ?? ''}${offsetText(offset)}`
  );
}

export function dayNumber(date: CivilDate): number {
  return Math.floor(Date.UTC(date.year, date.month - 1, date.day) / MS_PER_DAY);
}

export function civilDate(day: number): CivilDate {
  const date = new Date(day * MS_PER_DAY);
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

/** 0 for Sunday to 6 for Saturday, as Date.getDay counts. */
export function weekday(day: number): number {
  return (((day + 4) % 7) + 7) % 7;
}

/** The date as GTFS writes it: 20260329. */
export function compactDate(day: number): string {
  const { year, month, day: dayOfMonth } = civilDate(day);
  return `${pad(year, 4)}${pad(month)}${pad(dayOfMonth)}`;
}

/** The zone's calendar day at that instant. */
export function localDay(instant: number, timeZone: string): number {
  return Math.floor((instant + offsetMinutes(instant, timeZone) * MS_PER_MINUTE) / MS_PER_DAY);
}

/**
 * The instant that timetable times of that day count from: noon minus twelve hours, so that
 * times stay right on the days the clocks change.
 */
export function serviceDayStart(day: number, timeZone: string): number {
  const noonAsUtc = day * MS_PER_DAY + 12 * MS_PER_HOUR;
  const noon = noonAsUtc - offsetMinutes(noonAsUtc, timeZone) * MS_PER_MINUTE;
  return noon - 12 * MS_PER_HOUR;
}

/** The zone's midnight at the start of that day (the first instant of the day). */
export function localMidnight(day: number, timeZone: string): number {
  const guess = day * MS_PER_DAY;
  const first = guess - offsetMinutes(guess, timeZone) * MS_PER_MINUTE;
  // Once more with the offset in force at the result, in case a change lies in between.
  return guess - offsetMinutes(first, timeZone) * MS_PER_MINUTE;
}
