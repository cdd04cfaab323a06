import { put } from 'redux-saga/effects';
import { field, nonEmptyList } from '../core/records';
import { EntityActions } from '../core/entity/entitySlice';
import { normalizeApiResponse } from '../core/entity/normalize';
import { ToasterActions } from '../core/toaster';
import type { Answer } from '../platform/jsonRequests';
import { ANSWER_PATHS, readFirstDelivery } from '../siri/answerPaths';
import { readSiriAnswer } from '../siri/readSiriAnswer';
import { UserActions } from './user';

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
    yield put(ToasterActions.setToasterStatus('error'));
    return;
  }
  const delivery = getMessagesOnly(readSiriAnswer(answer.body));
  const list = nonEmptyList(field(delivery, ANSWER_PATHS.generalMessage));
  if (list) {
    yield* normalizeApiResponse(list, 'messages');
    yield put(UserActions.updateMessagesIdsViewed(list as never));
  } else {
    yield put(EntityActions.resetEntity('messages'));
  }
}
