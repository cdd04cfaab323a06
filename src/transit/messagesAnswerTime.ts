import { createActions, fields } from '../core/actions';
import { createSliceReducer, type StateWith } from '../core/sliceReducer';
import {
  outcomeKeyOfAot,
  selectMessagesAnswerOutcome,
  type AnswerOutcomesState,
} from './answerOutcomes';
import { selectLastAotSelected, UserActions, type UserState } from './user';
import { addLateSlice } from '../core/lateSlices';

/** When the messages the table holds were answered, and by which network. */
export interface MessagesAnswerTimeState {
  readonly aotId: string | null;
  /** In milliseconds since 1970, by the phone's clock. */
  readonly at: number | null;
}

export const messagesAnswerTimeInitialState: MessagesAnswerTimeState = { aotId: null, at: null };

export const { Creators: MessagesAnswerTimeActions, Types: MessagesAnswerTimeTypes } =
  createActions('MESSAGES_ANSWER_', {
    /** The table holds the network's messages as answered at `at`. */
    answeredAt: fields<{ aotId: string; at: number }>()('aotId', 'at'),
  });

export const messagesAnswerTimeReducer = createSliceReducer(
  messagesAnswerTimeInitialState,
  (on) => {
    on(MessagesAnswerTimeActions.answeredAt, (draft, { aotId, at }) => {
      draft.aotId = aotId;
      draft.at = at;
    });
    // A network record stored empties the messages: their time goes with them.
    on(UserActions.setLastAotSelected, () => messagesAnswerTimeInitialState);
  },
);

type TimeState = StateWith<'messagesAnswerTime', MessagesAnswerTimeState> &
  StateWith<'answerOutcomes', AnswerOutcomesState> &
  StateWith<'user', UserState>;

/** When the selected network's messages in the table were answered, if known. */
export const selectMessagesAnswerTime = (state: TimeState): number | null => {
  const { aotId, at } = state.messagesAnswerTime;
  return aotId !== null && aotId === outcomeKeyOfAot(selectLastAotSelected(state)) ? at : null;
};

/**
 * How much the messages tab knows: `loading` before any answer, `unavailable` when the load
 * failed with nothing kept, `fresh` when the last load was answered, `stale` when the messages
 * shown are older than a failed load, a kept copy not yet refreshed, or the phone is offline.
 */
export type MessagesFreshness = 'loading' | 'unavailable' | 'fresh' | 'stale';

export function selectMessagesFreshness(state: TimeState, online: boolean): MessagesFreshness {
  const outcome = selectMessagesAnswerOutcome(state);
  if (selectMessagesAnswerTime(state) === null) {
    return outcome === 'failed' ? 'unavailable' : outcome === 'ok' ? 'fresh' : 'loading';
  }
  return outcome === 'ok' && online ? 'fresh' : 'stale';
}

// The first screen needs none of it: the store takes the slice as this code loads.
addLateSlice('messagesAnswerTime', messagesAnswerTimeReducer);
