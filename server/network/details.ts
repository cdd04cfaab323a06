// network.json beside a feed: what a network record holds that GTFS has no place for.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { GtfsError } from '../gtfs/table';
import { findRegion, type RegionValue } from './regions';
import { DIALECTS, type Dialect } from '../siri/dialects';

/**
 * The name also goes into the error `fail` throws, so a refused value is reported under the file
 * it came from.
 */
export const DETAILS_FILE = 'network.json';

/**
 * The tuple serves twice: `oneOf` checks against it at run time, and the `Channel` union is
 * derived from it, so a new channel is added in one place.
 */
export const CHANNELS = ['Perturbation', 'Information', 'Commercial'] as const;
export type Channel = (typeof CHANNELS)[number];

export const REAL_TIME_MODES = ['HOUR', 'PASSAGE'] as const;
export type RealTimeMode = (typeof REAL_TIME_MODES)[number];

/** How a real-time server names the stop of a stop-monitoring request, when not by its code. */
export const MONITORING_REFS = ['whole'] as const;
export type MonitoringRefForm = (typeof MONITORING_REFS)[number];

export interface Service {
  readonly name: string;
  readonly url: string;
}

export interface Town {
  readonly name: string;
  readonly citycode: string;
  readonly postcode: string;
  readonly context: string;
  readonly latitude: number;
  readonly longitude: number;
}

/**
 * Routes and stops are still feed ids here and nothing has checked that they exist;
 * `buildMessages` turns them into references once the feed is known.
 */
export interface MessageTemplate {
  readonly channel: Channel;
  readonly text: string;
  /** GTFS route_id and stop_id values the message is about. */
  readonly routes: readonly string[];
  readonly stops: readonly string[];
  /** Valid from that many days before today's midnight until that many days after it. */
  readonly sinceDays: number;
  readonly untilDays: number;
}

/**
 * Every field is optional, and an unset one leaves the choice to `buildNetwork`, which falls back
 * on the feed or a fixed default.
 */
export interface NetworkDetails {
  readonly id?: number;
  readonly prefix?: string;
  readonly name?: string;
  readonly region?: RegionValue;
  readonly latitude?: number;
  readonly longitude?: number;
  readonly zoom?: number;
  readonly color?: string;
  readonly phone?: string;
  readonly url?: string;
  readonly tad?: Service;
  readonly sim?: Service;
  readonly requestorRef?: string;
  readonly realTime?: { readonly mode: RealTimeMode; readonly number: number };
  readonly towns?: readonly Town[];
  readonly messages?: readonly MessageTemplate[];
  /** How its real-time server spells its answers; the server's default when unset. */
  readonly dialect?: Dialect;
  /** "whole" for a server that knows stops only by their whole reference, not by the code. */
  readonly monitoringRef?: MonitoringRefForm;
}

type Json = Readonly<Record<string, unknown>>;

/**
 * The `never` return type lets callers write `value ?? fail(...)` and lets the compiler narrow a
 * type after a failed check.
 */
function fail(reason: string): never {
  throw new GtfsError(DETAILS_FILE, null, reason);
}

/**
 * `typeof` also says "object" for null and for arrays, so both are ruled out by hand; an array as
 * the whole file is refused this way.
 */
function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function object(value: unknown, where: string): Json {
  if (!isObject(value)) fail(`${where} must be an object`);
  return value;
}

/**
 * Only an absent key counts as unset. A null, a number or a blank text is refused, and an accepted
 * text keeps its outer spaces.
 */
function text(record: Json, key: string, where: string): string | undefined {
  const value = record[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'string' || value.trim() === '') fail(`${where}.${key} must be a text`);
  return value;
}

function number(record: Json, key: string, where: string, min: number, max: number) {
  const value = record[key];
  if (value === undefined) return undefined;
  // Both bounds are included, so a zoom of 10 passes and 11 fails. Negating the whole range test
  // also refuses NaN, for which `value < min || value > max` would be false.
  if (typeof value !== 'number' || !(value >= min && value <= max)) {
    fail(`${where}.${key} must be a number from ${min} to ${max}`);
  }
  return value;
}

function texts(record: Json, key: string, where: string): string[] {
  // A missing key and a null both become an empty list, unlike in `list`, where null is refused.
  const value: unknown = record[key] ?? [];
  // A lone value is wrapped only so that the filter below can run; the `Array.isArray` test still
  // refuses it, so "R12" without brackets is an error.
  const items: readonly unknown[] = Array.isArray(value) ? value : [value];
  const strings = items.filter((item): item is string => typeof item === 'string');
  // The filter drops items that are not texts, so a shorter result reveals a wrong item. One bad
  // entry refuses the list instead of vanishing from it.
  if (!Array.isArray(value) || strings.length !== items.length) {
    fail(`${where}.${key} must be a list of texts`);
  }
  return strings;
}

/**
 * Undefined is kept apart from an empty list because `buildMessages` treats them differently: no
 * `messages` key brings the default messages, while `[]` brings none.
 */
function list(record: Json, key: string): readonly unknown[] | undefined {
  const value = record[key];
  if (value === undefined) return undefined;
  if (!Array.isArray(value)) fail(`${key} must be a list`);
  const items: readonly unknown[] = value;
  return items;
}

function oneOf<T extends string>(value: unknown, allowed: readonly T[], where: string): T {
  // An undefined value fails here too, so callers with an optional field must test for undefined
  // first. The cast only satisfies the compiler, as `includes` compares strictly.
  if (!allowed.includes(value as T)) fail(`${where} must be one of ${allowed.join(', ')}`);
  return value as T;
}

/**
 * Name and url may each be left out and then become an empty text, but one that is written as a
 * blank text is refused by `text`.
 */
function service(record: Json, key: string): Service | undefined {
  if (record[key] === undefined) return undefined;
  const value = object(record[key], key);
  return { name: text(value, 'name', key) ?? '', url: text(value, 'url', key) ?? '' };
}

/**
 * Called through `map`, so the index is the zero-based place in the list: a first town without its
 * code fails with "towns[0].citycode is missing".
 */
function town(value: unknown, index: number): Town {
  const where = `towns[${index}]`;
  const record = object(value, where);
  // An absent key ends in "is missing", while a key with a wrong value has already failed inside
  // `text` with "must be a text".
  const required = (key: string) => text(record, key, where) ?? fail(`${where}.${key} is missing`);
  return {
    name: required('name'),
    citycode: required('citycode'),
    postcode: required('postcode'),
    context: required('context'),
    latitude: number(record, 'latitude', where, -90, 90) ?? fail(`${where}.latitude is missing`),
    longitude:
      number(record, 'longitude', where, -180, 180) ?? fail(`${where}.longitude is missing`),
  };
}

/**
 * Channel and text are required. Without day counts a message runs from one day before today's
 * midnight to one day after it; `sinceDays` may be 0, but `untilDays` starts at 1 so the period
 * reaches past that midnight.
 */
function message(value: unknown, index: number): MessageTemplate {
  const where = `messages[${index}]`;
  const record = object(value, where);
  return {
    channel: oneOf(record.channel, CHANNELS, `${where}.channel`),
    text: text(record, 'text', where) ?? fail(`${where}.text is missing`),
    routes: texts(record, 'routes', where),
    stops: texts(record, 'stops', where),
    sinceDays: number(record, 'sinceDays', where, 0, 365) ?? 1,
    untilDays: number(record, 'untilDays', where, 1, 365) ?? 1,
  };
}

/** Checks the parsed content of network.json. */
export function readNetworkDetails(value: unknown): NetworkDetails {
  const record = object(value, 'the file');
  // The region may be written as a text or a number and is passed on in the form given: "04" stays
  // a text, 84 stays a number, and 99 is refused because `findRegion` does not find it.
  const region = record.region;
  if (
    region !== undefined &&
    ((typeof region !== 'string' && typeof region !== 'number') || !findRegion(region))
  ) {
    fail('region must be a French region code such as "04" or 53');
  }
  const prefix = text(record, 'prefix', 'the file');
  // The prefix becomes the first field of references such as "TEST:Line::12:LOC", so a colon in it
  // would shift the fields after it.
  if (prefix !== undefined && !/^[A-Z0-9_]{1,16}$/.test(prefix)) {
    fail('prefix must be 1 to 16 capital letters, digits or _');
  }
  // The object is optional, but once present it needs both a mode and a number from 1 to 24.
  const realTime = record.realTime === undefined ? undefined : object(record.realTime, 'realTime');
  // The result is built key by key, so unknown keys in the file are dropped without an error. The
  // first wrong value met throws, so one error is reported at a time.
  return {
    id: number(record, 'id', 'the file', 1, 1_000_000),
    prefix,
    name: text(record, 'name', 'the file'),
    region,
    latitude: number(record, 'latitude', 'the file', -90, 90),
    longitude: number(record, 'longitude', 'the file', -180, 180),
    zoom: number(record, 'zoom', 'the file', 1, 10),
    color: text(record, 'color', 'the file'),
    phone: text(record, 'phone', 'the file'),
    url: text(record, 'url', 'the file'),
    tad: service(record, 'tad'),
    sim: service(record, 'sim'),
    requestorRef: text(record, 'requestorRef', 'the file'),
    realTime: realTime && {
      mode: oneOf(realTime.mode, REAL_TIME_MODES, 'realTime.mode'),
      number: number(realTime, 'number', 'realTime', 1, 24) ?? fail('realTime.number is missing'),
    },
    towns: list(record, 'towns')?.map(town),
    messages: list(record, 'messages')?.map(message),
    dialect: record.dialect === undefined ? undefined : oneOf(record.dialect, DIALECTS, 'dialect'),
    monitoringRef:
      record.monitoringRef === undefined
        ? undefined
        : oneOf(record.monitoringRef, MONITORING_REFS, 'monitoringRef'),
  };
}

/** The details of a feed folder; none when the folder has no network.json. */
export async function loadNetworkDetails(folder: string): Promise<NetworkDetails> {
  let content: string;
  try {
    content = await readFile(path.join(folder, DETAILS_FILE), 'utf8');
  } catch (error) {
    // Only a missing file means "no details". Other read errors, such as a denied permission, are
    // thrown on so that a network is not quietly built without its settings.
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return {};
    throw error;
  }
  let parsed: unknown;
  try {
    // Parsing has its own `try` so that a syntax error is reported as a `GtfsError`, while errors
    // from `readNetworkDetails` below pass through unwrapped.
    parsed = JSON.parse(content);
  } catch (error) {
    fail(`not JSON (${error instanceof Error ? error.message : String(error)})`);
  }
  return readNetworkDetails(parsed);
}
