/*
 * Reads request parameters as text, numbers or booleans within limits, and converts durations to
 * milliseconds. The typed readers all fetch their value through the text reader, which refuses
 * repeated, overlong or strange input before any conversion. An absent parameter gives undefined,
 * leaving the default to the caller, while a bad one throws a 400 error. The duration parser
 * stands apart: it takes plain text and returns null instead of throwing.
 */
import { hasStrangeCharacters } from '../text';
import { badRequest } from './errors';

const DECIMAL = /^[-+]?(\d+(\.\d*)?|\.\d+)([eE][-+]?\d+)?$/;
/**
 * No minus sign is allowed, so integer refuses "-1" even when min is negative.
 */
const WHOLE = /^\+?\d+$/;
const MAX_PARAMETER_LENGTH = 500;

/** Query parameters read with checks; every failure is a 400 naming the parameter. */
export class Query {
  constructor(private readonly params: URLSearchParams) {}

  /** The parameter's text, or undefined when absent; given twice is an error. */
  text(name: string, maxLength = MAX_PARAMETER_LENGTH): string | undefined {
    const values = this.params.getAll(name);
    if (values.length > 1) throw badRequest(`${name} is given more than once`);
    const value = values[0];
    if (value === undefined) return undefined;
    if (value.length > maxLength)
      throw badRequest(`${name} is longer than ${maxLength} characters`);
    if (hasStrangeCharacters(value)) throw badRequest(`${name} holds control characters`);
    return value;
  }

  decimal(name: string, min: number, max: number): number | undefined {
    const value = this.text(name, 40);
    if (value === undefined) return undefined;
    // A bare "+" in a query string decodes to a space, so "+5" arrives as " 5"; trimming lets it
    // pass, and Number ignores outer spaces too.
    const number = DECIMAL.test(value.trim()) ? Number(value) : Number.NaN;
    if (!(number >= min && number <= max)) {
      throw badRequest(`${name} must be a number from ${min} to ${max}`);
    }
    return number;
  }

  integer(name: string, min: number, max: number): number | undefined {
    const value = this.text(name, 20);
    if (value === undefined) return undefined;
    const number = WHOLE.test(value.trim()) ? Number(value) : Number.NaN;
    if (!(number >= min && number <= max)) {
      throw badRequest(`${name} must be a whole number from ${min} to ${max}`);
    }
    return number;
  }

  boolean(name: string): boolean | undefined {
    const value = this.text(name, 10);
    if (value === undefined) return undefined;
    if (value !== 'true' && value !== 'false') throw badRequest(`${name} must be true or false`);
    return value === 'true';
  }
}

const DURATION = /^P(?:(\d{1,4})D)?(?:T(?:(\d{1,4})H)?(?:(\d{1,6})M)?(?:(\d{1,8})S)?)?$/;

/** An ISO 8601 duration of days, hours, minutes and seconds (PT2H, PT90M, P1D), in ms. */
export function parseDuration(text: string): number | null {
  const match = DURATION.exec(text);
  // Every part of the pattern is optional, so "P" and "P1DT" would match without these checks.
  if (match === null || text === 'P' || text.endsWith('T')) return null;
  const [, days, hours, minutes, seconds] = match;
  if ([days, hours, minutes, seconds].every((part) => part === undefined)) return null;
  const total =
    Number(days ?? 0) * 86_400 +
    Number(hours ?? 0) * 3600 +
    Number(minutes ?? 0) * 60 +
    Number(seconds ?? 0);
  // "P1DT2H" gives 86400 + 7200 = 93600 seconds, returned as 93600000.
  return total * 1000;
}
