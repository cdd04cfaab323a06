import { createSelector } from 'reselect';
import type { MessagesByLine, MessagesByStopPoint } from './messageGroups';
import { MessageKeys as M } from './messageKeys';
import type { MessageRecord } from './messageRecords';
import {
  sameElements,
  selectMessagesInformationGeneral,
  selectMessagesInformationLines,
  selectMessagesInformationStopPoints,
  selectMessagesPerturbationLines,
  selectMessagesPerturbationsGeneral,
  selectMessagesPerturbationStopPoints,
} from './messageSelectors';
import type { AppState } from '../core/hooks';
import { selectLineById, selectStopPointById } from '../core/entity';
import { compareCodeUnits } from '../core/textOrder';
import { compareLineNumbers } from '../transit/lineOrder';
import {
  getLineNumber,
  getStopPointName,
  lineNumberOfRef,
  UNKNOWN_NAME,
} from '../transit/stopLineAccessors';

/**
 * The number of a line by its reference: the one its record gives, else the one the reference
 * carries, for a line the network does not list (messages name lines by reference only).
 */
export const lineNumberOf = (ref: unknown, state: Pick<AppState, 'entity'>) =>
  getLineNumber(selectLineById(ref, state)) ?? lineNumberOfRef(ref) ?? UNKNOWN_NAME;

/** Entries by the text each shows, each text worked out once. */
function sortedByText<T>(
  entries: readonly T[],
  textOf: (entry: T) => string,
  compare: (a: string, b: string) => number,
): T[] {
  const named = entries.map((entry) => ({ entry, text: textOf(entry) }));
  return named.sort((a, b) => compare(a.text, b.text)).map(({ entry }) => entry);
}

/** Line rows by the numbers they show, in the filter's order: 2 before 10, numbers before A1. */
export const sortLineEntries = (
  entries: readonly MessagesByLine[],
  numberOf: (ref: unknown) => string,
) => sortedByText(entries, (entry) => numberOf(entry[M.lineRef]), compareLineNumbers);

export const sortStopEntries = (
  entries: readonly MessagesByStopPoint[],
  nameOf: (ref: unknown) => string,
) => sortedByText(entries, (entry) => nameOf(entry[M.stopPointRef]), compareCodeUnits);

/** The name of a stop of the network by its reference, "Nom inconnu" when it has no record. */
export const stopNameOf = (ref: unknown, state: Pick<AppState, 'entity'>) => {
  const stop = selectStopPointById(ref, state);
  return stop === undefined ? UNKNOWN_NAME : getStopPointName(stop);
};

type NowSelector<T> = (state: AppState, now: number) => T;

// An unchanged order keeps the very same list, so lists redraw only when rows come or go.
const sortedLines = (select: NowSelector<readonly MessagesByLine[]>) =>
  createSelector(
    [select, (state: AppState) => state.entity],
    (entries, entity) => sortLineEntries(entries, (ref) => lineNumberOf(ref, { entity })),
    { memoizeOptions: { resultEqualityCheck: sameElements } },
  );
const sortedStops = (select: NowSelector<readonly MessagesByStopPoint[]>) =>
  createSelector(
    [select, (state: AppState) => state.entity],
    (entries, entity) => sortStopEntries(entries, (ref) => stopNameOf(ref, { entity })),
    { memoizeOptions: { resultEqualityCheck: sameElements } },
  );

export type ChannelListRoute = 'Disturbance' | 'Information';

/** What differs between the disturbance and information tabs and their detail screens. */
export interface ChannelList {
  readonly channel: string;
  readonly generalText: string;
  readonly linesTitle: string;
  readonly stopsTitle: string;
  readonly route: ChannelListRoute;
  readonly emptyText: string;
  readonly headerTitle: string;
  readonly selectLines: NowSelector<readonly MessagesByLine[]>;
  readonly selectStopPoints: NowSelector<readonly MessagesByStopPoint[]>;
  readonly selectGeneral: NowSelector<readonly MessageRecord[]>;
}

export const DISTURBANCES: ChannelList = {
  channel: M.perturbation,
  generalText: 'Perturbations générales',
  linesTitle: 'Perturbations sur lignes',
  stopsTitle: 'Perturbations sur arrêts',
  route: 'Disturbance',
  emptyText: 'Aucun message de perturbation sur le réseau',
  headerTitle: 'Perturbations',
  selectLines: sortedLines(selectMessagesPerturbationLines),
  selectStopPoints: sortedStops(selectMessagesPerturbationStopPoints),
  selectGeneral: selectMessagesPerturbationsGeneral,
};

export const INFORMATION: ChannelList = {
  channel: M.information,
  generalText: 'Informations générales',
  linesTitle: 'Informations sur lignes',
  stopsTitle: 'Informations sur arrêts',
  route: 'Information',
  emptyText: "Aucun message d'information sur le réseau",
  headerTitle: 'Informations',
  selectLines: sortedLines(selectMessagesInformationLines),
  selectStopPoints: sortedStops(selectMessagesInformationStopPoints),
  selectGeneral: selectMessagesInformationGeneral,
};
