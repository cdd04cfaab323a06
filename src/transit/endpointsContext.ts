import { getContext } from 'redux-saga/effects';
import type { Endpoints } from './endpoints';

/** The name the store gives the endpoints in the effect runner's context. */
export const ENDPOINTS_CONTEXT = 'endpoints';

/** The backend and real-time endpoints, inside an effect handler. */
export function* getEndpoints(): Generator<unknown, Endpoints, unknown> {
  return (yield getContext(ENDPOINTS_CONTEXT)) as Endpoints;
}
