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
import type { RootState } from '../app/rootReducer';
import { selectStopPointById } from '../core/entity';
import { compareCodeUnits } from '../core/textOrder';
import { compareLineNumbers } from '../transit/lineOrder';
import { getStopPointName, UNKNOWN_NAME } from '../transit/stopLineAccessors';

/** The line number a line reference carries: its fourth ":"-field. */
export function lineNumberOfRef(ref: unknown): string | null {
  if (typeof ref !== 'string') return null;
  const number = ref.split(':')[3];
  return number === undefined || number === '' ? null : number;
}

/** Line rows in the filter's order: 2 before 10, numbers before A1. */
export function sortLineEntries(entries: readonly MessagesByLine[]): MessagesByLine[] {
  const key = (entry: MessagesByLine) => lineNumberOfRef(entry[M.lineRef]) ?? '';
  return [...entries].sort((a, b) => compareLineNumbers(key(a), key(b)));
}

export function sortStopEntries(
  entries: readonly MessagesByStopPoint[],
  nameOf: (ref: unknown) => string,
): MessagesByStopPoint[] {
  const named = entries.map((entry) => ({ entry, name: nameOf(entry[M.stopPointRef]) }));
  return named.sort((a, b) => compareCodeUnits(a.name, b.name)).map(({ entry }) => entry);
}

/** The name of a stop of the network by its reference, "Nom inconnu" when it has no record. */
export const stopNameOf = (ref: unknown, state: Pick<RootState, 'entity'>) => {
  const stop = selectStopPointById(ref, state);
  return stop === undefined ? UNKNOWN_NAME : getStopPointName(stop);
};

type NowSelector<T> = (state: RootState, now: number) => T;

// An unchanged order keeps the very same list, so lists redraw only when rows come or go.
const sortedLines = (select: NowSelector<readonly MessagesByLine[]>) =>
  createSelector([select], sortLineEntries, {
    memoizeOptions: { resultEqualityCheck: sameElements },
  });
const sortedStops = (select: NowSelector<readonly MessagesByStopPoint[]>) =>
  createSelector(
    [select, (state: RootState) => state.entity],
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
