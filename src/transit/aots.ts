import { field, textField } from '../core/records';

/** A network's id keeps the type the backend gave it: favourites compare it as it is. */
export type AotId = string | number;

const LOGO_PREFIX = 'data:image/gif;base64,';

/** A non-zero finite number; 0 reads as absent, like a missing value. */
export function nonZeroNumberField(record: unknown, name: string): number | null {
  const value = field(record, name);
  return typeof value === 'number' && Number.isFinite(value) && value !== 0 ? value : null;
}

/**
 * Text and number ids pass with their type kept, so 12 and '12' stay different; an empty text, 0
 * and NaN give null.
 */
export function getAotId(aot: unknown): AotId | null {
  const value = field(aot, 'id');
  if (typeof value === 'string') return value === '' ? null : value;
  if (typeof value === 'number') return Number.isFinite(value) && value !== 0 ? value : null;
  return null;
}

export const getAotName = (aot: unknown) => textField(aot, 'name');
export const getAotLatitude = (aot: unknown) => nonZeroNumberField(aot, 'latitude');
export const getAotLongitude = (aot: unknown) => nonZeroNumberField(aot, 'longitude');
export const getAotColor = (aot: unknown) => textField(aot, 'color');
export const getAotPhone = (aot: unknown) => textField(aot, 'phone');
export const getAotUrl = (aot: unknown) => textField(aot, 'url');
export const getAotUrlTad = (aot: unknown) => textField(aot, 'url_tad');
export const getAotUrlSim = (aot: unknown) => textField(aot, 'url_sim');
export const getAotNameTad = (aot: unknown) => textField(aot, 'name_tad');
export const getAotNameSim = (aot: unknown) => textField(aot, 'name_sim');
export const getAotRequestorRef = (aot: unknown) => textField(aot, 'requestorRef');
export const getAotRealTimeMode = (aot: unknown) => textField(aot, 'real_time_mode');
export const getAotRealTimeNumber = (aot: unknown) => nonZeroNumberField(aot, 'real_time_number');

/** How a network's server names the stop of a stop-monitoring request. */
export type MonitoringRefForm = 'whole' | 'fourthField';

/**
 * "whole" for a server that knows its stops only by their whole reference; any other value, or
 * none, keeps the fourth field that most servers take.
 */
export function getAotMonitoringRef(aot: unknown): MonitoringRefForm {
  return textField(aot, 'monitoringRef') === 'whole' ? 'whole' : 'fourthField';
}

export function getAotLogo(aot: unknown): string {
  const logo = textField(aot, 'logo');
  return logo === null ? '' : LOGO_PREFIX + logo;
}

export function getAotApiUrl(aot: unknown): string | null {
  const code = textField(aot, 'code');
  if (code === null) return null;
  // At most one slash is dropped: a code ending in two keeps one, and '/' alone becomes the empty
  // text, not null.
  return code.endsWith('/') ? code.slice(0, -1) : code;
}
