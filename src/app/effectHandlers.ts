import type { EffectHandlers } from './effectRegistry';
import type { EffectHandler } from '../core/effectContext';
import { requestGetFavoritesSchedules } from '../favourites/favoritesSchedulesLoading';
import { getMessages } from '../messages/messagesLoading';
import { getSchedules } from '../passages/schedulesLoading';
import { refreshLastAotSelected, requestGetAots } from '../transit/aotsLoading';
import { getEverything } from '../transit/discoveryLoading';
import { requestGetSearchStopPoints } from '../transit/stopSearchLoading';

// Handlers not written yet do nothing; their registration and closing steps already apply.
const pending: EffectHandler = function* pendingHandler() {
  // no steps yet
};

export const effectHandlers: EffectHandlers = {
  requestGetAots,
  refreshLastAotSelected,
  getEverything,
  requestGetSearchStopPoints,
  getSchedules,
  requestGetFavoritesSchedules,
  getMessages,
  requestGetAddresses: pending,
};
