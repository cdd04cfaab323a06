import { createActions, fields } from '../core/actions';
import { defineOwn } from '../core/entity/tables';
import { createSliceReducer, type StateWith } from '../core/sliceReducer';
import { getAotId } from './aots';
import { selectLastAotSelected, type UserState } from './user';
import { addLateSlice } from '../core/lateSlices';

/** The most stops whose last answer is kept. */
export const MAX_KEPT_STOPS = 50;

/** How long a kept answer may still be shown. */
export const MAX_KEPT_AGE_MS = 24 * 60 * 60 * 1000;

/** A stop's last stop-monitoring answer that could be read: its visits and when it came. */
export interface KeptStopAnswer {
  /** The network's id, as a text. */
  readonly network: string;
  /** The platform clock's time of the answer, in milliseconds. */
  readonly answeredAt: number;
  readonly visits: readonly unknown[];
}

export type KeptStopAnswers = Readonly<Record<string, KeptStopAnswer>>;

export interface KeptStopAnswersState {
  /** By stop reference. */
  readonly stops: KeptStopAnswers;
}

export const keptStopAnswersInitialState: KeptStopAnswersState = { stops: {} };

/** One stop's visits in an answer. */
export interface StopVisits {
  readonly stopPointRef: string;
  readonly visits: readonly unknown[];
}

export const { Creators: KeptStopAnswersActions, Types: KeptStopAnswersTypes } = createActions(
  'KEPT_STOP_ANSWERS_',
  {
    /** These stops were answered at `answeredAt`, on `network`. */
    stopsAnswered: fields<{
      network: string;
      answeredAt: number;
      answers: readonly StopVisits[];
    }>()('network', 'answeredAt', 'answers'),
    /** The answers kept by an earlier run, read back at `now`. */
    keptRead: fields<{ stops: KeptStopAnswers; now: number }>()('stops', 'now'),
  },
);

/**
 * The answers within bounds at `now`: none older than a day (nor from a clock set later than
 * now by more than a day), and of the rest the most recent stops only.
 */
export function boundKeptStopAnswers(stops: KeptStopAnswers, now: number): KeptStopAnswers {
  const recent = Object.entries(stops)
    .filter(([, answer]) => Math.abs(now - answer.answeredAt) <= MAX_KEPT_AGE_MS)
    .sort(([, a], [, b]) => b.answeredAt - a.answeredAt)
    .slice(0, MAX_KEPT_STOPS);
  const bounded: Record<string, KeptStopAnswer> = {};
  for (const [ref, answer] of recent) defineOwn(bounded, ref, answer);
  return bounded;
}

export const keptStopAnswersReducer = createSliceReducer(
  keptStopAnswersInitialState,
  (_on, replace) => {
    replace(KeptStopAnswersActions.stopsAnswered, (state, { network, answeredAt, answers }) => {
      const stops: Record<string, KeptStopAnswer> = { ...state.stops };
      for (const { stopPointRef, visits } of answers) {
        defineOwn(stops, stopPointRef, Object.freeze({ network, answeredAt, visits: [...visits] }));
      }
      return Object.freeze({ stops: Object.freeze(boundKeptStopAnswers(stops, answeredAt)) });
    });
    replace(KeptStopAnswersActions.keptRead, (state, { stops: read, now }) => {
      // An answer of this run is newer than any read back.
      const stops: Record<string, KeptStopAnswer> = { ...read, ...state.stops };
      for (const [ref, answer] of Object.entries(read)) {
        const current = state.stops[ref];
        if (current !== undefined && current.answeredAt < answer.answeredAt) {
          defineOwn(stops, ref, answer);
        }
      }
      return Object.freeze({ stops: Object.freeze(boundKeptStopAnswers(stops, now)) });
    });
  },
);

type KeptState = StateWith<'keptStopAnswers', KeptStopAnswersState> & StateWith<'user', UserState>;

/** The kept answers of every stop. */
export const selectKeptStopAnswers = (state: StateWith<'keptStopAnswers', KeptStopAnswersState>) =>
  state.keptStopAnswers.stops;

/** The last answer kept for that stop of the selected network, if any. */
export function selectKeptStopAnswer(
  state: KeptState,
  stopPointRef: unknown,
): KeptStopAnswer | undefined {
  const { stops } = state.keptStopAnswers;
  if (typeof stopPointRef !== 'string' || !Object.hasOwn(stops, stopPointRef)) return undefined;
  const answer = stops[stopPointRef];
  const network = getAotId(selectLastAotSelected(state));
  return answer !== undefined && network !== null && answer.network === String(network)
    ? answer
    : undefined;
}

// The first screen needs none of it: the store takes the slice as this code loads.
addLateSlice('keptStopAnswers', keptStopAnswersReducer);
