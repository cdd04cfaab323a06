import type { HttpClient, RawAnswer } from './http';

/** A decoded answer: its status and its JSON body (none for an empty 2xx body other than 200). */
export interface Answer {
  readonly status: number;
  readonly body: unknown;
}

export type QueryValue = string | number | boolean | null | undefined;

/** Query parameters, in the order they are sent. */
export type QueryParams = readonly (readonly [string, QueryValue])[];

export class HttpStatusError extends Error {
  constructor(
    readonly url: string,
    readonly status: number,
  ) {
    super(`HTTP ${status}`);
    this.name = 'HttpStatusError';
  }
}

export class BodyError extends Error {
  constructor(readonly url: string) {
    super('The answer is not JSON');
    this.name = 'BodyError';
  }
}

/** Percent-encodes every character but the unreserved ones, for one path segment. */
export function encodePathSegment(text: string): string {
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/** Absent values are not sent; booleans and numbers go in their plain text form. */
export function buildUrl(address: string, params: QueryParams = []): string {
  const query = params
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
    .join('&');
  return query ? `${address}?${query}` : address;
}

/** Decodes a body as JSON; an empty body of a 2xx answer other than 200 has none. */
export function decodeBody(url: string, status: number, text: string): unknown {
  if (text.trim() === '' && status !== 200) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new BodyError(url);
  }
}

/** Sends a GET; fails on transport failure and on a status outside 200–299. */
export async function getText(
  http: HttpClient,
  url: string,
  headers: Readonly<Record<string, string>>,
): Promise<RawAnswer> {
  const raw = await http.get(url, headers);
  if (raw.status < 200 || raw.status > 299) throw new HttpStatusError(url, raw.status);
  return raw;
}

/** Sends a GET; fails on transport failure, on a status outside 200–299 and on a non-JSON body. */
export async function getJson(
  http: HttpClient,
  url: string,
  headers: Readonly<Record<string, string>>,
): Promise<Answer> {
  const raw = await getText(http, url, headers);
  return { status: raw.status, body: decodeBody(url, raw.status, raw.text) };
}
