import type { Saga } from 'redux-saga';
import { call, takeLatest } from 'redux-saga/effects';
import { dispatchNow, getPlatform } from './effectContext';
import { LoaderActions } from './loader';
import { FavoritesTypes } from '../favourites/favoritesSlice';
import { MessagesTypes } from '../messages/messagesActions';
import { SchedulesTypes } from '../passages/schedulesActions';
import { AddressesTypes } from '../search/addressesActions';
import { AotTypes } from '../transit/aotActions';
import { StopPointsTypes } from '../transit/stopPointsSlice';

/** The request actions that start an effect handler, latest-wins, with their closing steps. */
export const EFFECT_HANDLER_TABLE = {
  requestGetAots: { type: AotTypes.REQUEST_GET_AOTS, closing: [] },
  getEverything: {
    type: StopPointsTypes.GET_EVERYTHING,
    closing: [() => LoaderActions.setIsStopPointsLoading(false)],
  },
  requestGetSearchStopPoints: {
    type: StopPointsTypes.REQUEST_GET_SEARCH_STOP_POINTS,
    closing: [() => LoaderActions.setIsSearchLoading(false)],
  },
  getSchedules: {
    type: SchedulesTypes.GET_SCHEDULES,
    closing: [
      () => LoaderActions.setIsSchedulesLoading(false),
      () => LoaderActions.setIsStopPointLoading(false),
    ],
  },
  requestGetFavoritesSchedules: {
    type: FavoritesTypes.REQUEST_GET_FAVORITES_SCHEDULES,
    closing: [],
  },
  getMessages: { type: MessagesTypes.GET_MESSAGES, closing: [] },
  requestGetAddresses: { type: AddressesTypes.REQUEST_GET_ADDRESSES, closing: [] },
} as const satisfies Record<
  string,
  { type: string; closing: readonly (() => { readonly type: string })[] }
>;

export type EffectHandlerName = keyof typeof EFFECT_HANDLER_TABLE;

/** One run of a handler, given the action that started it. */
export type EffectHandler = (action: {
  readonly type: string;
}) => Generator<unknown, unknown, never>;

export type EffectHandlers = Readonly<Record<EffectHandlerName, EffectHandler>>;

function runWithClosingSteps(
  handler: EffectHandler,
  closing: readonly (() => { readonly type: string })[],
): Saga<[{ readonly type: string }]> {
  return function* run(action) {
    try {
      yield call(handler, action);
    } catch (error) {
      // Handlers catch their own failures; one that escapes ends this run only.
      const platform = yield* getPlatform();
      platform.log.log('An error occured', error);
    } finally {
      // Runs on every way out, cancellation by a newer action included, before that action's
      // run starts.
      for (const makeAction of closing) yield* dispatchNow(makeAction());
    }
  };
}

/** Registers every handler latest-wins: a newer action of a type cancels the run still going. */
export function* rootEffectHandler(handlers: EffectHandlers): Generator<unknown, void, unknown> {
  for (const name of Object.keys(EFFECT_HANDLER_TABLE) as EffectHandlerName[]) {
    const { type, closing } = EFFECT_HANDLER_TABLE[name];
    yield takeLatest(type, runWithClosingSteps(handlers[name], closing));
  }
}
