// A whole stop discovery answer read in one task, from its text to the table it fills: what a
// worker does with a large answer, so that the page's thread only rebuilds the table.
import { normalize } from '../core/entity/normalize';
import { nonEmptyList } from '../core/records';
import type { TaskResult } from '../platform/offThreadProtocol';
import { decodeBody } from '../platform/jsonRequests';
import { readSiriAnswer } from '../siri/readSiriAnswer';
import { getStopPointsOnly } from './stopReferences';
import { packStopTable } from './stopTablePack';
import type { PackedStopTable } from './stopTablePacking';

/** The worker's task that reads a stop discovery answer. */
export const STOP_DISCOVERY_TASK = 'stopDiscovery';

/**
 * A stop discovery answer read: no stop (the table is emptied), or the stops' table (none when
 * no stop had a reference, which replaces nothing).
 */
export type StopDiscoveryRead =
  { readonly kind: 'none' } | { readonly kind: 'stops'; readonly table: PackedStopTable | null };

/**
 * The text of a 200 answer as the stops it stores; fails as its reading on the page would: on
 * a text that is not JSON, a delivery that reports an error, a missing level.
 */
export function readStopDiscoveryText(text: string): TaskResult {
  const body = decodeBody('', 200, text);
  // The lines are not stored with the stops: the reader names them by their ids alone.
  const stops = nonEmptyList(getStopPointsOnly(readSiriAnswer(body, { lineIds: true })));
  if (!stops) return { value: { kind: 'none' } satisfies StopDiscoveryRead };
  // Either stop table has the same records: the page names the one it fills.
  const { entities } = normalize(stops, 'stopPoints', {
    unstored: 'lines',
    owned: true,
    nestedIds: true,
  });
  const table = entities.stopPoints;
  if (!table) return { value: { kind: 'stops', table: null } satisfies StopDiscoveryRead };
  const { packed, transfer } = packStopTable(table);
  return { value: { kind: 'stops', table: packed } satisfies StopDiscoveryRead, transfer };
}
