// Fault switches: make one service of one network (or of all) misbehave, for the tests.
import { badRequest } from './http/errors';

export const SERVICES = [
  'config',
  'regions',
  'aots',
  'stop-search',
  'addresses',
  'lines-discovery',
  'stoppoints-discovery',
  'stop-monitoring',
  'general-message',
] as const;
export type ServiceName = (typeof SERVICES)[number];

/** Services whose answers belong to one network, so a switch may name it. */
const PER_NETWORK: ReadonlySet<ServiceName> = new Set([
  'stop-search',
  'lines-discovery',
  'stoppoints-discovery',
  'stop-monitoring',
  'general-message',
]);

export const BODY_FAULTS = ['not-json', 'missing-level', 'cancelled'] as const;
export type BodyFault = (typeof BODY_FAULTS)[number];

export interface Fault {
  readonly service: ServiceName;
  /** The network's id; null for every network. */
  readonly network: number | null;
  /** Answer with this status (and `{ "error" }` unless `body` says otherwise). */
  readonly status?: number;
  /**
   * `not-json`: an HTML page; `missing-level`: the answer without its main level; `cancelled`
   * (stop monitoring only): every passage of the answer cancelled.
   */
  readonly body?: BodyFault;
  /** Wait this long before answering. */
  readonly delayMs?: number;
  /** Close the connection without answering. */
  readonly drop?: boolean;
  /** Apply to this many requests, then switch off; unset for until cleared. */
  readonly times?: number;
  /**
   * Apply only to requests carrying this scope (cookie `demo-fault-scope` or header
   * `x-fault-scope`), so that tests running side by side do not see each other's faults.
   */
  readonly scope?: string;
}

export const SCOPE_COOKIE = 'demo-fault-scope';
export const SCOPE_HEADER = 'x-fault-scope';
const SCOPE = /^[A-Za-z0-9_-]{1,64}$/;

/** The fault scope a request carries, if any. */
export function requestScope(headers: {
  readonly cookie?: string;
  readonly [SCOPE_HEADER]?: string | string[];
}): string | null {
  const header = headers[SCOPE_HEADER];
  if (typeof header === 'string' && SCOPE.test(header)) return header;
  for (const part of (headers.cookie ?? '').split(';')) {
    const [name, value] = part.trim().split('=');
    if (name === SCOPE_COOKIE && value !== undefined && SCOPE.test(value)) return value;
  }
  return null;
}

const MAX_DELAY_MS = 60_000;
const FIELDS = new Set([
  'service',
  'network',
  'status',
  'body',
  'delayMs',
  'drop',
  'times',
  'scope',
]);

function isRecord(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function wholeNumber(value: unknown, name: string, min: number, max: number): number | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw badRequest(`${name} must be a whole number from ${min} to ${max}`);
  }
  return value;
}

/** Checks a switch sent to the admin endpoint. */
export function parseFault(value: unknown): Fault {
  if (!isRecord(value)) throw badRequest('a fault is a JSON object');
  const unknown = Object.keys(value).find((key) => !FIELDS.has(key));
  if (unknown !== undefined) throw badRequest(`unknown field ${unknown}`);
  const service = value.service;
  if (!SERVICES.includes(service as ServiceName)) {
    throw badRequest(`service must be one of ${SERVICES.join(', ')}`);
  }
  // null says "every network", as the listed switches write it.
  const network =
    value.network === null ? null : (wholeNumber(value.network, 'network', 1, 1_000_000) ?? null);
  if (network !== null && !PER_NETWORK.has(service as ServiceName)) {
    throw badRequest(`the ${String(service)} service belongs to no network`);
  }
  const body = value.body;
  if (body !== undefined && !BODY_FAULTS.includes(body as BodyFault)) {
    throw badRequest(`body must be one of ${BODY_FAULTS.join(', ')}`);
  }
  if (body === 'cancelled' && service !== 'stop-monitoring') {
    throw badRequest('only stop-monitoring answers have passages to cancel');
  }
  if (value.drop !== undefined && typeof value.drop !== 'boolean') {
    throw badRequest('drop must be true or false');
  }
  const scope = value.scope;
  if (scope !== undefined && (typeof scope !== 'string' || !SCOPE.test(scope))) {
    throw badRequest('scope must be 1 to 64 letters, digits, - or _');
  }
  const fault: Fault = {
    service: service as ServiceName,
    network,
    status: wholeNumber(value.status, 'status', 200, 599),
    body: body as BodyFault | undefined,
    delayMs: wholeNumber(value.delayMs, 'delayMs', 0, MAX_DELAY_MS),
    drop: value.drop === true ? true : undefined,
    times: wholeNumber(value.times, 'times', 1, 1_000_000),
    scope,
  };
  if (fault.status === undefined && !fault.body && !fault.delayMs && !fault.drop) {
    throw badRequest('a fault needs status, body, delayMs or drop');
  }
  return fault;
}

/** The switches in force; a switch for one network wins over one for every network. */
/**
 * The switches in force. For a request, a switch of its scope wins over one for everyone, and
 * a switch for its network over one for every network.
 */
export class FaultSwitches {
  private faults: Fault[] = [];

  list(): readonly Fault[] {
    return this.faults;
  }

  set(fault: Fault): void {
    const same = (f: Fault) =>
      f.service === fault.service && f.network === fault.network && f.scope === fault.scope;
    this.faults = [...this.faults.filter((f) => !same(f)), fault];
  }

  /** Clears the switches of one scope, or all of them. */
  clear(scope: string | null = null): void {
    this.faults = scope === null ? [] : this.faults.filter((f) => f.scope !== scope);
  }

  /** The switch for this request, counted as used; undefined when none applies. */
  take(
    service: ServiceName,
    network: number | null,
    scope: string | null = null,
  ): Fault | undefined {
    const candidates = this.faults.filter(
      (f) =>
        f.service === service &&
        (f.network === null || f.network === network) &&
        (f.scope === undefined || f.scope === scope),
    );
    const rank = (f: Fault) => (f.scope === undefined ? 0 : 2) + (f.network === null ? 0 : 1);
    const fault = candidates.sort((a, b) => rank(b) - rank(a))[0];
    if (fault?.times !== undefined) {
      const left = fault.times - 1;
      this.faults = this.faults.flatMap((f) =>
        f !== fault ? [f] : left > 0 ? [{ ...f, times: left }] : [],
      );
    }
    return fault;
  }
}

/** The answer without its main level: SIRI answers lose their delivery, lists become `{}`. */
export function withoutMainLevel(body: unknown): unknown {
  if (Array.isArray(body) || !isRecord(body)) return {};
  const [root] = Object.keys(body);
  if (root === 'Siri') return { Siri: {} };
  return 'type' in body ? { type: body.type } : {};
}

const CALL_KEY = /^monitoredcall$/i;
const EXPECTED_KEY = /^expected/i;
const STATUS_KEY = /^departurestatus$/i;

function cancelledCall(call: Readonly<Record<string, unknown>>): Record<string, unknown> {
  const copy: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(call)) {
    // A cancelled passage has no expected time, as the simulated real time gives it.
    if (!EXPECTED_KEY.test(key) && !STATUS_KEY.test(key)) copy[key] = value;
  }
  copy.DepartureStatus = 'CANCELLED';
  return copy;
}

/** The answer with every passage cancelled, whichever way the answer spells its members. */
export function withAllCancelled(body: unknown): unknown {
  if (Array.isArray(body)) return body.map(withAllCancelled);
  if (!isRecord(body)) return body;
  const copy: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(body)) {
    copy[key] =
      CALL_KEY.test(key) && isRecord(value) ? cancelledCall(value) : withAllCancelled(value);
  }
  return copy;
}

export const NOT_JSON_PAGE =
  '<!doctype html><html><head><title>Erreur</title></head><body>Service indisponible</body></html>';
