/*
 * Loads the general messages of the last selected network and hands the answer, or the failure, to
 * the shared answer handling.
 */
import { getEndpoints } from '../transit/endpointsContext';
import { callFor, selectState, type EffectHandler } from '../core/effectContext';
import { getAotApiUrl, getAotRequestorRef } from '../transit/aots';
import { handleGeneralMessageResponse, messagesAnswerFailed } from '../transit/messagesAnswer';
import { selectLastAotSelected } from '../transit/user';

export const getMessages: EffectHandler = function* getMessagesRun() {
  try {
    const aot = yield* selectState(selectLastAotSelected);
    const endpoints = yield* getEndpoints();
    const answer = yield* callFor(endpoints.generalMessage, getAotApiUrl(aot), [
      ['RequestorRef', getAotRequestorRef(aot)],
    ]);
    yield* handleGeneralMessageResponse(answer);
  } catch {
    // Errors thrown while handling the answer land here too, not only those of the call.
    yield* messagesAnswerFailed();
  }
};
