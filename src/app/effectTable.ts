import { effect } from './effectRegistry';
import { LoaderActions } from '../core/loader';
import { requestGetFavoritesSchedules } from '../favourites/favoritesSchedulesLoading';
import { FavoritesActions } from '../transit/favoritesSlice';
import { MessagesActions } from '../messages/messagesActions';
import { getMessages } from '../messages/messagesLoading';
import { SchedulesActions } from '../passages/schedulesActions';
import { getSchedules } from '../passages/schedulesLoading';
import { AddressesActions } from '../search/addressesActions';
import { requestGetAddresses } from '../search/addressesLoading';
import { AotActions } from '../transit/aotActions';
import { refreshLastAotSelected, requestGetAots } from '../transit/aotsLoading';
import { getEverything } from '../transit/discoveryLoading';
import { requestGetSearchStopPoints } from '../transit/stopSearchLoading';
import { StopPointsActions } from '../transit/stopPointsSlice';

/**
 * The request actions that start an effect handler, latest-wins, each with its handler and the
 * steps that close every run, which lower the flags its handler raises. Part of the effect
 * runner's chunk: the handlers come with it, not with the first screen.
 */
export const EFFECT_TABLE = {
  requestGetAots: effect(AotActions.requestGetAots, requestGetAots),
  refreshLastAotSelected: effect(AotActions.refreshLastAotSelected, refreshLastAotSelected),
  getEverything: effect(StopPointsActions.getEverything, getEverything, [
    () => LoaderActions.setIsStopPointsLoading(false),
  ]),
  requestGetSearchStopPoints: effect(
    StopPointsActions.requestGetSearchStopPoints,
    requestGetSearchStopPoints,
    [() => LoaderActions.setIsSearchLoading(false)],
  ),
  getSchedules: effect(SchedulesActions.getSchedules, getSchedules, [
    () => LoaderActions.setIsSchedulesLoading(false),
    () => LoaderActions.setIsStopPointLoading(false),
  ]),
  requestGetFavoritesSchedules: effect(
    FavoritesActions.requestGetFavoritesSchedules,
    requestGetFavoritesSchedules,
  ),
  getMessages: effect(MessagesActions.getMessages, getMessages),
  requestGetAddresses: effect(AddressesActions.requestGetAddresses, requestGetAddresses),
};
