import { createActions, fields } from '../core/actions';
import { createSliceReducer, type StateWith } from '../core/sliceReducer';
import { getAotId } from './aots';
import { selectLastAotSelected, type UserState } from './user';
import { addLateSlice } from '../core/lateSlices';

/**
 * How the last load of a stop's passages, or of a network's messages, ended: "ok" when its
 * answer was read, "failed" when the request or the reading failed. A stop without an outcome
 * has no answer of its own in the schedules table.
 */
export type AnswerOutcome = 'ok' | 'failed';

/** The two searches of the search screen: the network's stops and the places. */
export type SearchKind = 'stops' | 'addresses';

export const { Creators: AnswerOutcomeActions, Types: AnswerOutcomeTypes } = createActions(
  'ANSWER_OUTCOME_',
  {
    /**
     * The answers of these stops were read; `replaced` when they took the whole schedules
     * table, which then holds no other stop's answer.
     */
    stopsAnswered: fields<{ stopPointRefs: readonly string[]; replaced: boolean }>()(
      'stopPointRefs',
      'replaced',
    ),
    stopFailed: fields<{ stopPointRef: string }>()('stopPointRef'),
    messagesAnswered: fields<{ aotId: string }>()('aotId'),
    messagesFailed: fields<{ aotId: string }>()('aotId'),
    searchAnswered: fields<{ search: SearchKind }>()('search'),
    searchFailed: fields<{ search: SearchKind }>()('search'),
  },
);

export interface AnswerOutcomesState {
  /** By stop reference. */
  readonly stops: Readonly<Record<string, AnswerOutcome>>;
  /** By network id. */
  readonly messages: Readonly<Record<string, AnswerOutcome>>;
  /** The last answer to each search. */
  readonly search: Readonly<Partial<Record<SearchKind, AnswerOutcome>>>;
}

export const answerOutcomesInitialState: AnswerOutcomesState = {
  stops: {},
  messages: {},
  search: {},
};

export const answerOutcomesReducer = createSliceReducer(answerOutcomesInitialState, (on) => {
  on(AnswerOutcomeActions.stopsAnswered, (draft, { stopPointRefs, replaced }) => {
    if (replaced) {
      // A failure stays known: what the rider is told does not depend on the table.
      for (const [ref, outcome] of Object.entries(draft.stops)) {
        if (outcome === 'ok') delete draft.stops[ref];
      }
    }
    for (const ref of stopPointRefs) draft.stops[ref] = 'ok';
  });
  on(AnswerOutcomeActions.stopFailed, (draft, { stopPointRef }) => {
    draft.stops[stopPointRef] = 'failed';
  });
  on(AnswerOutcomeActions.messagesAnswered, (draft, { aotId }) => {
    draft.messages[aotId] = 'ok';
  });
  on(AnswerOutcomeActions.messagesFailed, (draft, { aotId }) => {
    draft.messages[aotId] = 'failed';
  });
  on(AnswerOutcomeActions.searchAnswered, (draft, { search }) => {
    draft.search[search] = 'ok';
  });
  on(AnswerOutcomeActions.searchFailed, (draft, { search }) => {
    draft.search[search] = 'failed';
  });
});

type OutcomesState = StateWith<'answerOutcomes', AnswerOutcomesState>;

/** The outcome of the last load of that stop's passages, if it has one. */
export const selectStopAnswerOutcome = (
  state: OutcomesState,
  stopPointRef: unknown,
): AnswerOutcome | undefined =>
  typeof stopPointRef === 'string' && Object.hasOwn(state.answerOutcomes.stops, stopPointRef)
    ? state.answerOutcomes.stops[stopPointRef]
    : undefined;

/** The key of a network in the outcomes of its messages. */
export const outcomeKeyOfAot = (aot: unknown): string => String(getAotId(aot) ?? '');

/** The outcome of the last load of the selected network's messages, if it has one. */
export const selectMessagesAnswerOutcome = (
  state: OutcomesState & StateWith<'user', UserState>,
): AnswerOutcome | undefined => {
  const key = outcomeKeyOfAot(selectLastAotSelected(state));
  return Object.hasOwn(state.answerOutcomes.messages, key)
    ? state.answerOutcomes.messages[key]
    : undefined;
};

/** Whether the last answer to either search failed. */
export const selectIsSearchFailed = (state: OutcomesState) =>
  state.answerOutcomes.search.stops === 'failed' ||
  state.answerOutcomes.search.addresses === 'failed';

// The first screen needs none of it: the store takes the slice as this code loads.
addLateSlice('answerOutcomes', answerOutcomesReducer);
