import { put } from 'redux-saga/effects';
import { selectState } from '../core/effectContext';
import { field, nonEmptyList } from '../core/records';
import { EntityActions } from '../core/entity/entitySlice';
import { normalizeApiResponse } from '../core/entity/normalize';
import { ToasterActions } from '../core/toaster';
import type { Answer } from '../platform/jsonRequests';
import { ANSWER_PATHS, readFirstDelivery } from '../siri/answerPaths';
import { readSiriAnswer } from '../siri/readSiriAnswer';
import { AnswerOutcomeActions, outcomeKeyOfAot } from './answerOutcomes';
import { noteMessagesAnswer } from './keptMessages';
import { selectLastAotSelected, UserActions } from './user';

type OutcomeCreator = (aotId: string) => { readonly type: string };

function* recordMessagesOutcome(creator: OutcomeCreator): Generator<unknown, void, unknown> {
  const aot = yield* selectState(selectLastAotSelected);
  yield put(creator(outcomeKeyOfAot(aot)));
}

/**
 * The error card, and the network's messages known to be unknown. An answer that could not be
 * read is a failure of the service, as much as one that did not come.
 */
export function* messagesAnswerFailed(): Generator<unknown, void, unknown> {
  yield put(ToasterActions.serviceFailed('generalMessage'));
  yield put(ToasterActions.setToasterStatus('error'));
  yield* recordMessagesOutcome(AnswerOutcomeActions.messagesFailed);
}

// The messages' answer is stored by their own refresh and by the discovery's series alike.

/** The first general-message delivery of a read answer; fails when there is none. */
export function getMessagesOnly(body: unknown): unknown {
  return readFirstDelivery(body, ANSWER_PATHS.generalMessageDeliveries);
}

/**
 * Stores the messages of a general-message answer in place of the previous ones and trims the
 * viewed ids to the messages still published. Fails when the delivery is missing.
 */
export function* handleGeneralMessageResponse(answer: Answer): Generator<unknown, void, unknown> {
  if (answer.status !== 200) {
    yield* messagesAnswerFailed();
    return;
  }
  let delivery: unknown;
  try {
    delivery = getMessagesOnly(readSiriAnswer(answer.body));
  } catch (failure) {
    yield* recordMessagesOutcome(AnswerOutcomeActions.messagesFailed);
    throw failure;
  }
  yield* recordMessagesOutcome(AnswerOutcomeActions.messagesAnswered);
  const list = nonEmptyList(field(delivery, ANSWER_PATHS.generalMessage));
  if (list) {
    yield* normalizeApiResponse(list, 'messages');
    yield put(UserActions.updateMessagesIdsViewed(list as never));
  } else {
    yield put(EntityActions.resetEntity('messages'));
  }
  yield* noteMessagesAnswer(list ?? []);
}
