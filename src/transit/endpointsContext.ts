import type { Dispatch } from 'redux';
import { getContext } from 'redux-saga/effects';
import type { Endpoints } from './endpoints';
import { ToasterActions } from '../core/toaster';

/** The name the store gives the endpoints in the effect runner's context. */
export const ENDPOINTS_CONTEXT = 'endpoints';

const isFailedAnswer = (answer: unknown) =>
  typeof answer === 'object' &&
  answer !== null &&
  'status' in answer &&
  typeof answer.status === 'number' &&
  answer.status !== 200;

/** The endpoints, each telling the store whether its service answered; made once per store. */
export function reportingAnswers(endpoints: Endpoints, dispatch: Dispatch): Endpoints {
  const entries = Object.entries(endpoints) as [string, (...args: unknown[]) => Promise<unknown>][];
  return Object.fromEntries(
    entries.map(([service, request]) => [
      service,
      (...args: unknown[]) => {
        dispatch(ToasterActions.serviceAsked(service));
        // A request that throws at once settles like one that fails, so that it is not left waiting.
        return new Promise<unknown>((resolve) => resolve(request(...args))).then(
          (answer) => {
            dispatch(ToasterActions.serviceAnswered(service, !isFailedAnswer(answer)));
            return answer;
          },
          (failure: unknown) => {
            dispatch(ToasterActions.serviceAnswered(service, false));
            throw failure;
          },
        );
      },
    ]),
  ) as unknown as Endpoints;
}

/** The backend and real-time endpoints, inside an effect handler. */
export function* getEndpoints(): Generator<unknown, Endpoints, unknown> {
  return (yield getContext(ENDPOINTS_CONTEXT)) as Endpoints;
}
