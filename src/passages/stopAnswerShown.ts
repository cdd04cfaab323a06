import type { EntityRecord, EntityTable } from '../core/entity/entitySlice';
import type { AppState } from '../core/hooks';
import { isRecord } from '../core/records';
import { defineOwn } from '../core/entity/tables';
import { selectStopAnswerOutcome } from '../transit/answerOutcomes';
import { selectKeptStopAnswer, type KeptStopAnswer } from '../transit/keptStopAnswers';
import { getScheduleInstant } from '../transit/schedules';

/** Two refresh periods: a time older than this is no longer told as real-time. */
export const REAL_TIME_MAX_AGE_MS = 40_000;

/** Whether times answered at `answeredAt` may still be shown as real-time at `now`. */
export function isAnswerRealTime(answeredAt: number | null, now: number): boolean {
  // Times of no known answer are the table's as it was put, which the loaders always date.
  return answeredAt === null || now - answeredAt <= REAL_TIME_MAX_AGE_MS;
}

/**
 * The stop's kept answer when it is what the screens show: the phone is offline, or the stop's
 * last load failed, or it has not answered yet in this run (the schedules table then holds no
 * visit of it that is newer). Undefined when the schedules table's visits are the ones to show.
 */
export function selectShownKeptAnswer(
  state: AppState,
  stopPointRef: unknown,
  online: boolean,
): KeptStopAnswer | undefined {
  const kept = selectKeptStopAnswer(state, stopPointRef);
  if (kept === undefined) return undefined;
  return online && selectStopAnswerOutcome(state, stopPointRef) === 'ok' ? undefined : kept;
}

/** When the stop's times on screen were answered, if known. */
export function selectStopAnsweredAt(state: AppState, stopPointRef: unknown): number | null {
  return selectKeptStopAnswer(state, stopPointRef)?.answeredAt ?? null;
}

/** The visits of a kept answer still to come at `now`: those gone by are no help. */
export function getKeptVisitsAhead(answer: KeptStopAnswer, now: number): unknown[] {
  return answer.visits.filter((visit) => {
    const instant = getScheduleInstant(visit);
    return instant !== null && instant >= now;
  });
}

const keptTables = new WeakMap<KeptStopAnswer, EntityTable>();

/** A kept answer's visits as a schedules table, the same one for the same answer. */
export function keptSchedulesTable(answer: KeptStopAnswer): EntityTable {
  let table = keptTables.get(answer);
  if (table === undefined) {
    const built: Record<string, EntityRecord> = {};
    answer.visits.forEach((visit, i) => {
      if (!isRecord(visit)) return;
      const { id } = visit;
      defineOwn(
        built,
        typeof id === 'string' || typeof id === 'number' ? String(id) : `kept-${i}`,
        visit,
      );
    });
    table = Object.freeze(built);
    keptTables.set(answer, table);
  }
  return table;
}
