// Times are computed with `Date` in the runtime's local zone, which is the phone's zone.

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})[Tt](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(?:([Zz])|([+-])(\d{2}):?(\d{2}))?$/;

const MS_PER_MINUTE = 60_000;

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

function daysInMonth(year: number, month: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month, 0);
  return date.getUTCDate();
}

function isValidDateTime(year: number, month: number, day: number, hour: number, minute: number) {
  return (
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= daysInMonth(year, month) &&
    hour <= 23 &&
    minute <= 59
  );
}

/** The instant of a local date-time of the runtime's zone. */
function localInstant(year: number, month: number, day: number, hour: number, minute: number) {
  // setFullYear, unlike the Date constructor, does not map the years 0 to 99 onto the 1900s.
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  date.setHours(hour, minute, 0, 0);
  return date.getTime();
}

/**
 * The instant, in milliseconds, of an ISO 8601 date-time ("2026-07-14T10:15:00+02:00", with
 * or without seconds, fraction and offset; without an offset it is a local time); null when the
 * value is not such a text or names no real date.
 */
export function parseIsoDateTime(value: unknown): number | null {
  if (typeof value !== 'string') return null;
  const match = ISO_DATE_TIME.exec(value.trim());
  if (!match) return null;
  const [, y, mo, d, h, mi, s, fraction = '', zulu, sign, offsetHours, offsetMinutes] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s ?? 0);
  if (!isValidDateTime(year, month, day, hour, minute) || second > 59) return null;
  const milliseconds = Number(`0.${fraction || '0'}`) * 1000;
  if (zulu === undefined && sign === undefined) {
    return localInstant(year, month, day, hour, minute) + second * 1000 + Math.trunc(milliseconds);
  }
  if (Number(offsetMinutes ?? 0) > 59) return null;
  const offset =
    sign === undefined
      ? 0
      : (sign === '-' ? -1 : 1) * (Number(offsetHours) * 60 + Number(offsetMinutes));
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, Math.trunc(milliseconds));
  return utc.getTime() - offset * MS_PER_MINUTE;
}

function formatYear(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
}

function formatOffset(date: Date): string {
  const minutesEast = -Math.round(date.getTimezoneOffset());
  const sign = minutesEast < 0 ? '-' : '+';
  const magnitude = Math.abs(minutesEast);
  return `${sign}${pad(Math.floor(magnitude / 60))}:${pad(magnitude % 60)}`;
}

/**
 * An ISO 8601 time written as the local date-time of the runtime's zone with its offset,
 * seconds kept and fractions dropped: "2026-07-14T10:15:00+02:00". Null when no readable time
 * is given.
 */
export function getSchedulesFormatedZone(time: unknown): string | null {
  const instant = parseIsoDateTime(time);
  if (instant === null) return null;
  const date = new Date(instant);
  return (
    `${formatYear(date.getFullYear())}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    formatOffset(date)
  );
}

const LENIENT_FIELDS = [/\d{1,4}/, /\d{1,2}/, /\d{1,2}/, /\d{1,2}/, /\d{1,2}/] as const;

/**
 * Reads "YYYY-MM-DD HH:mm" leniently: each field is the first group of digits that fits it,
 * whatever lies between (the "T", seconds and offset are skipped or ignored), and the result is
 * a local date-time of the runtime's zone, as an instant in milliseconds. A text holding no date
 * gives null; a date without a clock time is midnight.
 */
export function readLocalDateTimeLeniently(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const values: number[] = [];
  let rest = text;
  for (const pattern of LENIENT_FIELDS) {
    const match = pattern.exec(rest);
    if (!match) break;
    values.push(Number(match[0]));
    rest = rest.slice(match.index + match[0].length);
  }
  const [year, month, day, hour = 0, minute = 0] = values;
  if (year === undefined || month === undefined || day === undefined) return null;
  if (!isValidDateTime(year, month, day, hour, minute)) return null;
  return localInstant(year, month, day, hour, minute);
}

/** The clock time "HH:mm" of a local date-time text; null when there is none to read. */
export function getScheduleInHours(text: unknown): string | null {
  const instant = readLocalDateTimeLeniently(text);
  if (instant === null) return null;
  const date = new Date(instant);
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
}
