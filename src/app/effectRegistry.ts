import type { Saga } from 'redux-saga';
import { call, takeLatest } from 'redux-saga/effects';
import type { ActionFrom } from '../core/actions';
import { dispatchNow, getPlatform, type EffectHandler } from '../core/effectContext';
import { LoaderActions } from '../core/loader';
import { FavoritesActions } from '../transit/favoritesSlice';
import { MessagesActions } from '../messages/messagesActions';
import { SchedulesActions } from '../passages/schedulesActions';
import { AddressesActions } from '../search/addressesActions';
import { AotActions } from '../transit/aotActions';
import { StopPointsActions } from '../transit/stopPointsSlice';

type Action = { readonly type: string };
type ClosingSteps = readonly (() => Action)[];

/** The request actions that start an effect handler, latest-wins, with their closing steps. */
export const EFFECT_HANDLER_TABLE = {
  requestGetAots: { start: AotActions.requestGetAots, closing: [] },
  refreshLastAotSelected: { start: AotActions.refreshLastAotSelected, closing: [] },
  getEverything: {
    start: StopPointsActions.getEverything,
    closing: [() => LoaderActions.setIsStopPointsLoading(false)],
  },
  requestGetSearchStopPoints: {
    start: StopPointsActions.requestGetSearchStopPoints,
    closing: [() => LoaderActions.setIsSearchLoading(false)],
  },
  getSchedules: {
    start: SchedulesActions.getSchedules,
    closing: [
      () => LoaderActions.setIsSchedulesLoading(false),
      () => LoaderActions.setIsStopPointLoading(false),
    ],
  },
  requestGetFavoritesSchedules: {
    start: FavoritesActions.requestGetFavoritesSchedules,
    closing: [],
  },
  getMessages: { start: MessagesActions.getMessages, closing: [] },
  requestGetAddresses: { start: AddressesActions.requestGetAddresses, closing: [] },
} as const satisfies Record<string, { start: { readonly type: string }; closing: ClosingSteps }>;

type Table = typeof EFFECT_HANDLER_TABLE;

export type EffectHandlerName = keyof Table;

/** One handler per request action, each given the very action that started it. */
export type EffectHandlers = {
  readonly [K in EffectHandlerName]: EffectHandler<ActionFrom<Table[K]['start']>>;
};

function runWithClosingSteps<A extends Action>(
  handler: EffectHandler<A>,
  closing: ClosingSteps,
): Saga<[A]> {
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
    const { start, closing } = EFFECT_HANDLER_TABLE[name];
    yield takeLatest(start.type, runWithClosingSteps(handlers[name] as EffectHandler, closing));
  }
}
