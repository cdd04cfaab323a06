import type { AnalyticsLogger, AnalyticsParams } from '../platform/analytics';
import type { DebugLog } from '../platform/debugLog';

export interface AnalyticsSink {
  readonly analytics: AnalyticsLogger;
  readonly log: DebugLog;
}

/**
 * Logs one event without waiting for the analytics service. Parameters that are false, 0, empty
 * or absent are not sent.
 */
export function analyticsLogEvent(
  name: string,
  params: AnalyticsParams | null | undefined,
  sink: AnalyticsSink,
): void {
  const kept = Object.fromEntries(
    Object.entries(params ?? {}).filter(([, value]) => Boolean(value)),
  );
  const report = (error: unknown) => sink.log.log('error logging analytic event', error);
  try {
    Promise.resolve(sink.analytics.logEvent(name, kept)).catch(report);
  } catch (error) {
    report(error);
  }
}
