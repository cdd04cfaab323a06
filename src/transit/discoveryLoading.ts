import { put } from 'redux-saga/effects';
import type { ActionFrom } from '../core/actions';
import { callFor, selectState, wait, type EffectHandler } from '../core/effectContext';
import { getEndpoints } from './endpointsContext';
import { EntityActions } from '../core/entity/entitySlice';
import { defineOwn } from '../core/entity/tables';
import { normalizeApiResponse } from '../core/entity/normalize';
import { FilterActions, selectIsFilterLinesInitialized } from '../core/filter';
import { LoaderActions } from '../core/loader';
import { ToasterActions } from '../core/toaster';
import type { Answer, QueryParams } from '../platform/jsonRequests';
import { nonEmptyList } from '../core/records';
import { handleGeneralMessageResponse } from './messagesAnswer';
import { getAotApiUrl, getAotRequestorRef } from './aots';
import type { StopPointsActions } from './stopPointsSlice';
import { readSiriAnswer } from '../siri/readSiriAnswer';
import type { StopDiscoveryRead } from './stopDiscoveryReading';
import { getLinesOnly, getStopPointsOnly } from './stopReferences';
import type { StopsAnswer } from './stopsOffThread';
import { unpackStopRange } from './stopTablePacking';
import { selectLastAotSelected } from './user';

/** Waited before the first request, so that a burst of map moves sends one series. */
export const DISCOVERY_WAIT_MS = 1000;

export const LINE_DETAILS_PARAMS = [
  ['Extensions.TilbrexLineDetailsRequest.LineColor', true],
  ['Extensions.TilbrexLineDetailsRequest.LineDisplay', true],
] as const;

/** Stores the lines of a lines discovery answer; the first lines of a run select every line. */
export function* handleLinesDiscoveryResponse(answer: Answer): Generator<unknown, void, unknown> {
  if (answer.status !== 200) {
    yield put(ToasterActions.setToasterStatus('error'));
    return;
  }
  const lines = nonEmptyList(getLinesOnly(readSiriAnswer(answer.body)));
  if (!lines) {
    yield put(EntityActions.resetEntity('lines'));
    return;
  }
  yield* normalizeApiResponse(lines, 'lines');
  const initialized = yield* selectState(selectIsFilterLinesInitialized);
  if (!initialized) {
    yield put(FilterActions.addAllFilterLines(lines as never));
    yield put(FilterActions.setFilterLinesInitialized(true));
  }
}

/** So many records rebuilt a task, a few milliseconds on a slow phone. */
const UNPACK_SLICE = 2000;

/** Stores stops read off the page's thread as the reading on it would. */
function* storeStopsRead(
  read: StopDiscoveryRead,
  table: 'stopPoints' | 'allStopPoints',
): Generator<unknown, void, unknown> {
  if (read.kind === 'none') {
    yield put(EntityActions.resetEntity(table));
    return;
  }
  const packed = read.table;
  const rebuilt: Record<string, unknown> = {};
  // A slice a task: a whole network's records would hold the page for several frames.
  let other = 0;
  for (let from = 0; packed && from < packed.keys.length; from += UNPACK_SLICE) {
    if (from > 0) yield* wait(0);
    const to = Math.min(packed.keys.length, from + UNPACK_SLICE);
    other = unpackStopRange(packed, { from, to, other }, (key, record) =>
      defineOwn(rebuilt, key, record),
    );
  }
  const entities = packed ? { [table]: rebuilt } : {};
  yield put(EntityActions.setEntities(entities, 'lines', true));
}

/** Stores the stops of a stop discovery answer into `table`, leaving the lines table alone. */
export function* handleStopPointsResponse(
  answer: StopsAnswer,
  table: 'stopPoints' | 'allStopPoints',
): Generator<unknown, void, unknown> {
  if (answer.status !== 200) {
    yield put(ToasterActions.setToasterStatus('error'));
    return;
  }
  if (answer.readStops) {
    yield* storeStopsRead(answer.readStops(), table);
    return;
  }
  // The lines are not stored with the stops: the reader names them by their ids alone.
  const stops = nonEmptyList(getStopPointsOnly(readSiriAnswer(answer.body, { lineIds: true })));
  // The reader's own records: a whole network's stops are stored without a copy.
  if (stops) yield* normalizeApiResponse(stops, table, 'lines', { owned: true, nestedIds: true });
  else yield put(EntityActions.resetEntity(table));
}

function areaParams(options: unknown, requestorRef: unknown): QueryParams {
  const given = typeof options === 'object' && options !== null ? options : {};
  // A "RequestorRef" among the options is overwritten by the network's own.
  const merged = { ...(given as Record<string, unknown>), RequestorRef: requestorRef };
  return Object.entries(merged).map(([name, value]) => [name, asQueryValue(value)] as const);
}

function asQueryValue(value: unknown) {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean'
    ? value
    : undefined;
}

function* loadEverything(options: unknown): Generator<unknown, void, unknown> {
  yield* wait(DISCOVERY_WAIT_MS);
  yield put(LoaderActions.setIsStopPointsLoading(true));
  const aot = yield* selectState(selectLastAotSelected);
  const endpoints = yield* getEndpoints();
  const baseUrl = getAotApiUrl(aot);
  const requestorRef = asQueryValue(getAotRequestorRef(aot));
  const baseParams: QueryParams = [['RequestorRef', requestorRef]];

  const lines = yield* callFor(endpoints.linesDiscovery, baseUrl, [
    ...baseParams,
    ...LINE_DETAILS_PARAMS,
  ]);
  yield* handleLinesDiscoveryResponse(lines);

  const area = yield* callFor(
    endpoints.stopPointsDiscovery,
    baseUrl,
    areaParams(options, requestorRef),
  );
  yield* handleStopPointsResponse(area, 'stopPoints');

  const all = yield* callFor(endpoints.stopPointsDiscovery, baseUrl, baseParams);
  yield* handleStopPointsResponse(all, 'allStopPoints');

  const messages = yield* callFor(endpoints.generalMessage, baseUrl, baseParams);
  yield* handleGeneralMessageResponse(messages);

  yield put(LoaderActions.setIsStopPointsLoading(false));
}

/** The lines, the stops of the area, all stops and the messages of the network, in that order. */
export const getEverything: EffectHandler<ActionFrom<typeof StopPointsActions.getEverything>> =
  function* getEverythingRun({ options }) {
    // A failed series is tried once more, from its wait, within the same run.
    for (let attempt = 0; attempt < 2; attempt += 1) {
      try {
        yield* loadEverything(options);
        return;
      } catch {
        yield put(ToasterActions.setToasterStatus('error'));
        yield put(LoaderActions.setIsStopPointsLoading(false));
      }
    }
  };
