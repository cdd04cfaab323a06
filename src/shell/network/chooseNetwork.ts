/*
 * Holds what the two network lists share when a network is chosen: the analytics event and the
 * actions that empty the stop tables.
 */
import { analyticsLogEvent } from '../../core/analytics';
import { EntityActions } from '../../core/entity/entitySlice';
import type { Platform } from '../../platform/platform';
import { getAotName } from '../../transit/aots';

/** Logs the choice of a network, with its name. */
export function logSelectAot(aot: unknown, platform: Platform): void {
  analyticsLogEvent('selectAot', { aot: getAotName(aot) }, platform);
}

/**
 * Only builds the actions; nothing is cleared until the caller dispatches each one.
 */
export const resetStopTables = () => [
  EntityActions.resetEntity('stopPoints'),
  EntityActions.resetEntity('allStopPoints'),
];
