/*
 * Gathers the features' effect handlers into the one object that the registry reads by name, so
 * each key must be a name in EFFECT_HANDLER_TABLE.
 */
import type { EffectHandlers } from './effectRegistry';
import { requestGetFavoritesSchedules } from '../favourites/favoritesSchedulesLoading';
import { getMessages } from '../messages/messagesLoading';
import { getSchedules } from '../passages/schedulesLoading';
import { refreshLastAotSelected, requestGetAots } from '../transit/aotsLoading';
import { getEverything } from '../transit/discoveryLoading';
import { requestGetAddresses } from '../search/addressesLoading';
import { requestGetSearchStopPoints } from '../transit/stopSearchLoading';

/**
 * The type requires every name of the table: a handler left out is a compile error, not an
 * undefined saga at start.
 */
export const effectHandlers: EffectHandlers = {
  requestGetAots,
  refreshLastAotSelected,
  getEverything,
  requestGetSearchStopPoints,
  getSchedules,
  requestGetFavoritesSchedules,
  getMessages,
  requestGetAddresses,
};
