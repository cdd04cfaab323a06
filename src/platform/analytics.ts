/*
 * Sends analytics events through one interface, either to the debug log or into an array that can
 * be inspected afterwards.
 */
import type { DebugLog } from './debugLog';

export type AnalyticsParams = Readonly<Record<string, unknown>>;

/** Where analytics events go; swap it for a real service without touching callers. */
export interface AnalyticsLogger {
  logEvent(name: string, params: AnalyticsParams): Promise<void> | void;
}

export function createDebugLogAnalytics(log: DebugLog): AnalyticsLogger {
  return {
    logEvent: (name, params) => log.log('analytics', name, params),
  } satisfies AnalyticsLogger;
}

export interface MemoryAnalytics extends AnalyticsLogger {
  readonly events: { name: string; params: AnalyticsParams }[];
}

export function createMemoryAnalytics(): MemoryAnalytics {
  const events: MemoryAnalytics['events'] = [];
  return {
    events,
    // Keeps the params object itself, not a copy, so a later change to it shows in the stored
    // event.
    logEvent: (name, params) => void events.push({ name, params }),
  } satisfies MemoryAnalytics;
}
