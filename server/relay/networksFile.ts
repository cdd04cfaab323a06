// The file of real networks given with --networks: their records, and how to reach their
// SIRI Lite servers. A mistake stops the start, naming the entry, the field and the reason.
import { readFile } from 'node:fs/promises';
import { MONITORING_REFS, REAL_TIME_MODES } from '../network/details';
import { findRegion } from '../network/regions';
import {
  drawnLogo,
  RELAYED_ENDPOINTS,
  type RelayedEndpoint,
  type RelayedNetwork,
} from './relayedNetwork';

/**
 * Values stay `unknown`, so each one has to pass a check before it can be used with a type.
 */
type Json = Readonly<Record<string, unknown>>;

/**
 * The single error type for a networks file that cannot be used. Its message runs from the file to
 * the place to the reason, for example "... real.json cannot be used: entry 1, id: missing field".
 */
export class NetworksFileError extends Error {
  constructor(file: string, where: string, reason: string) {
    super(`The networks file ${file} cannot be used: ${where}: ${reason}`);
    this.name = 'NetworksFileError';
  }
}

/**
 * `typeof` also gives "object" for null and for arrays, hence the two exclusions.
 */
const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Reads the fields of one entry; `fail` names the entry and the field. */
function fields(record: Json, fail: (field: string, reason: string) => never, prefix = '') {
  // Falls to `fail` on an absent value only, so a latitude of 0 passes. The argument is evaluated
  // first: a field of the wrong type is reported by its own reader, before this can call it
  // missing.
  const need = <T>(key: string, value: T | undefined): T =>
    value ?? fail(prefix + key, 'missing field');
  // Like the other readers below, gives undefined for an absent key and leaves it to the caller to
  // require it or use a default. A null is not absent: it fails the type check. The text is
  // returned untrimmed.
  const text = (key: string): string | undefined => {
    const value = record[key];
    if (value === undefined) return undefined;
    if (typeof value !== 'string' || value.trim() === '') fail(prefix + key, 'must be a text');
    return value;
  };
  const number = (key: string, min: number, max: number): number | undefined => {
    const value = record[key];
    if (value === undefined) return undefined;
    // Written as a negated range so that NaN, for which both comparisons are false, is refused as
    // well. Both bounds are allowed.
    if (typeof value !== 'number' || !(value >= min && value <= max)) {
      fail(prefix + key, `must be a number from ${min} to ${max}`);
    }
    return value;
  };
  const object = (key: string): Json | undefined => {
    const value = record[key];
    if (value === undefined) return undefined;
    if (!isObject(value)) fail(prefix + key, 'must be an object');
    return value;
  };
  const oneOf = <T extends string>(key: string, allowed: readonly T[]): T | undefined => {
    const value = record[key];
    if (value === undefined) return undefined;
    if (!allowed.includes(value as T)) fail(prefix + key, `must be one of ${allowed.join(', ')}`);
    return value as T;
  };
  return { need, text, number, object, oneOf };
}

/**
 * Checks the base address and returns it as written, less one final slash. The relay adds "/" and
 * the endpoint name itself, so a base ending in "siri-lite/" would otherwise give a double slash.
 */
function httpBase(value: string, fail: (reason: string) => never): string {
  let url: URL;
  try {
    // Throws on a text without a scheme, such as "kerbihan". One with another scheme, such as ftp,
    // parses and is caught by the protocol check.
    url = new URL(value);
  } catch {
    fail('must be an http or https address');
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    fail('must be an http or https address');
  }
  // The relay appends a path and its own query to the base, which would land inside a query or
  // fragment already there.
  if (url.search !== '' || url.hash !== '') fail('must hold no query and no fragment');
  return value.replace(/\/$/, '');
}

/**
 * An absent record gives the same shape with empty texts, so users of the result need no null
 * check. In a record that is present, either text may be left out, but a blank one is refused.
 */
function service(record: Json | undefined, key: string, fail: (f: string, r: string) => never) {
  if (record === undefined) return { name: '', url: '' };
  const read = fields(record, fail, `${key}.`);
  return { name: read.text('name') ?? '', url: read.text('url') ?? '' };
}

function headerValues(record: Json | undefined, fail: (f: string, r: string) => never) {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(record ?? {})) {
    // The pattern needs at least one character, so an empty name is refused too. The name may
    // appear in the message; only the value is withheld.
    if (!/^[A-Za-z0-9!#$%&'*+.^_`|~-]+$/.test(name)) fail(`siri.headers.${name}`, 'not a name');
    // The value is never repeated in a message: it may be a token.
    if (typeof value !== 'string' || /[\r\n\0]/.test(value)) {
      fail(`siri.headers.${name}`, 'must be a text on one line');
    }
    headers[name] = value;
  }
  return headers;
}

/**
 * Works in two passes: the first refuses keys that are no endpoint, so that a misspelt one is not
 * silently ignored, and the second reads the known ones.
 */
function cacheSeconds(record: Json | undefined, fail: (f: string, r: string) => never) {
  const read = fields(record ?? {}, fail, 'siri.cacheSeconds.');
  for (const key of Object.keys(record ?? {})) {
    if (!RELAYED_ENDPOINTS.includes(key as RelayedEndpoint)) {
      fail(`siri.cacheSeconds.${key}`, `must be one of ${RELAYED_ENDPOINTS.join(', ')}`);
    }
  }
  const seconds: Partial<Record<RelayedEndpoint, number>> = {};
  for (const endpoint of RELAYED_ENDPOINTS) {
    const value = read.number(endpoint, 0, 86_400);
    // An endpoint left out gets no key, which lets the relay fall back to its default period. A 0
    // is kept, and makes no answer count as fresh.
    if (value !== undefined) seconds[endpoint] = value;
  }
  return seconds;
}

/** Checks one entry of the list; `where` names it in messages. */
export function readRelayedNetwork(
  value: unknown,
  where: string,
  fail: (where: string, reason: string) => never,
): RelayedNetwork {
  if (!isObject(value)) fail(where, 'must be an object');
  // Used until the id is known; from then on `namedFail` adds the id to the place, as in "entry 1
  // (id 101), name".
  const entryFail = (field: string, reason: string): never => fail(`${where}, ${field}`, reason);
  const read = fields(value, entryFail);
  const id = read.need('id', read.number('id', 1, 999_999_999));
  // The range check lets fractions such as 2.5 through.
  if (!Number.isInteger(id)) entryFail('id', 'must be a whole number');
  const named = `${where} (id ${id})`;
  const namedFail = (field: string, reason: string): never => fail(`${named}, ${field}`, reason);
  const own = fields(value, namedFail);
  // Read directly because a region may be a text or a number, which none of the field readers
  // allows.
  const region = value.region;
  if (region === undefined) namedFail('region', 'missing field');
  if ((typeof region !== 'string' && typeof region !== 'number') || !findRegion(region)) {
    // The `return` matters to the type checker: it narrows `region` to a text or a number for the
    // code below.
    return namedFail('region', 'must be a French region code such as "04" or 53');
  }
  const realTime = own.need('realTime', own.object('realTime'));
  const rt = fields(realTime, namedFail, 'realTime.');
  const siri = own.need('siri', own.object('siri'));
  const s = fields(siri, namedFail, 'siri.');
  const base = s.need('base', s.text('base'));
  const logo = own.text('logo');
  // A data URL is refused here, since its colon is not a Base64 character; the field takes the
  // bare data.
  if (logo !== undefined && !/^[A-Za-z0-9+/]+=*$/.test(logo)) namedFail('logo', 'not Base64');
  const name = own.need('name', own.text('name'));
  const color = own.need('color', own.text('color'));
  // The remaining fields are checked while the object is built, in the order written here. An
  // entry with several mistakes therefore reports only the first one met.
  return {
    id,
    name,
    region,
    latitude: own.need('latitude', own.number('latitude', -90, 90)),
    longitude: own.need('longitude', own.number('longitude', -180, 180)),
    zoom: own.need('zoom', own.number('zoom', 1, 10)),
    color,
    logo: logo ?? drawnLogo(name, color),
    phone: own.text('phone') ?? '',
    url: own.text('url') ?? '',
    tad: service(own.object('tad'), 'tad', namedFail),
    sim: service(own.object('sim'), 'sim', namedFail),
    requestorRef: own.text('requestorRef') ?? '',
    realTime: {
      mode: rt.need('mode', rt.oneOf('mode', REAL_TIME_MODES)),
      number: rt.need('number', rt.number('number', 1, 24)),
    },
    monitoringRef: own.oneOf('monitoringRef', MONITORING_REFS) ?? null,
    siri: {
      base: httpBase(base, (reason) => namedFail('siri.base', reason)),
      headers: headerValues(s.object('headers'), namedFail),
      cacheSeconds: cacheSeconds(s.object('cacheSeconds'), namedFail),
      requestsPerSecond: s.number('requestsPerSecond', 1, 1000) ?? 5,
    },
  };
}

/** Checks the parsed content of a networks file; `takenIds` are the ids of the other networks. */
export function readNetworksList(
  content: unknown,
  file: string,
  takenIds: ReadonlySet<number>,
): RelayedNetwork[] {
  const fail = (where: string, reason: string): never => {
    throw new NetworksFileError(file, where, reason);
  };
  if (!Array.isArray(content)) fail('the file', 'must be a list of networks');
  const entries: readonly unknown[] = content as unknown[];
  // A copy, because the ids of this file are added to it and the caller's set must stay unchanged.
  const taken = new Set(takenIds);
  // Entries are checked in order and counted from 1 in messages. When two share an id, the later
  // one is refused: with two entries of id 101, the error names entry 2.
  return entries.map((entry, index) => {
    const network = readRelayedNetwork(entry, `entry ${index + 1}`, fail);
    if (taken.has(network.id)) {
      fail(`entry ${index + 1} (id ${network.id}), id`, 'another network already has this id');
    }
    taken.add(network.id);
    return network;
  });
}

/**
 * Reads, parses, then checks the list. A failure in any of these steps rejects with a
 * `NetworksFileError`, so a caller has one error type to handle.
 */
export async function loadNetworksFile(
  file: string,
  takenIds: ReadonlySet<number>,
): Promise<RelayedNetwork[]> {
  let content: string;
  try {
    content = await readFile(file, 'utf8');
  } catch {
    throw new NetworksFileError(file, 'the file', 'cannot be read');
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(content);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new NetworksFileError(file, 'the file', `not JSON (${reason})`);
  }
  return readNetworksList(parsed, file, takenIds);
}
