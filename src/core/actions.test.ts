import { describe, expect, it } from 'vitest';
import { toUpperSnake } from './actions';
import { EntityActions, EntityTypes } from './entity/entitySlice';
import { FilterTypes } from './filter';
import { GeneralTypes } from './general';
import { LoaderTypes } from './loader';
import { SearchTypes } from './search';
import { ToasterActions, ToasterTypes } from './toaster';
import { FavoritesTypes } from '../favourites/favoritesSlice';
import { GeoLocationTypes } from '../map/geoLocation';
import { MessagesTypes } from '../messages/messagesActions';
import { SchedulesTypes } from '../passages/schedulesActions';
import { AddressesTypes } from '../search/addressesActions';
import { AotActions, AotTypes } from '../transit/aotActions';
import { StopPointsActions, StopPointsTypes } from '../transit/stopPointsSlice';

describe('type texts', () => {
  it.each([
    ['setIsHomeLoading', 'SET_IS_HOME_LOADING'],
    ['getEverything', 'GET_EVERYTHING'],
    ['a', 'A'],
    ['lineRef2Go', 'LINE_REF2_GO'],
  ])('%s becomes %s', (name, type) => {
    expect(toUpperSnake(name)).toBe(type);
  });

  it('publishes every table under its unprefixed keys', () => {
    expect({
      AotTypes,
      LoaderTypes,
      ToasterTypes,
      EntityTypes,
      StopPointsTypes,
      FilterTypes,
      SchedulesTypes,
      FavoritesTypes,
      MessagesTypes,
      AddressesTypes,
      GeoLocationTypes,
      SearchTypes,
      GeneralTypes,
    }).toEqual({
      AotTypes: { REQUEST_GET_AOTS: 'REQUEST_GET_AOTS' },
      LoaderTypes: {
        SET_IS_SCHEDULES_LOADING: 'SET_IS_SCHEDULES_LOADING',
        SET_IS_HOME_LOADING: 'SET_IS_HOME_LOADING',
        SET_IS_SEARCH_LOADING: 'SET_IS_SEARCH_LOADING',
        SET_IS_STOP_POINTS_LOADING: 'SET_IS_STOP_POINTS_LOADING',
        SET_IS_STOP_POINT_LOADING: 'SET_IS_STOP_POINT_LOADING',
      },
      ToasterTypes: { SET_TOASTER_STATUS: 'SET_TOASTER_STATUS' },
      EntityTypes: {
        MERGE_ENTITIES: 'ENTITY_MERGE_ENTITIES',
        SET_ENTITIES: 'ENTITY_SET_ENTITIES',
        RESET_ENTITY: 'ENTITY_RESET_ENTITY',
      },
      StopPointsTypes: {
        REQUEST_GET_SEARCH_STOP_POINTS: 'REQUEST_GET_SEARCH_STOP_POINTS',
        GET_EVERYTHING: 'GET_EVERYTHING',
        SET_STOP_POINT_INFO_VISIBILITY: 'SET_STOP_POINT_INFO_VISIBILITY',
      },
      FilterTypes: {
        REMOVE_ALL_FILTER_LINES: 'FILTER_REMOVE_ALL_FILTER_LINES',
        ADD_ALL_FILTER_LINES: 'FILTER_ADD_ALL_FILTER_LINES',
        REMOVE_FILTER_LINE: 'FILTER_REMOVE_FILTER_LINE',
        ADD_FILTER_LINE: 'FILTER_ADD_FILTER_LINE',
        SET_FILTER_LINES_INITIALIZED: 'FILTER_SET_FILTER_LINES_INITIALIZED',
      },
      SchedulesTypes: { GET_SCHEDULES: 'GET_SCHEDULES' },
      FavoritesTypes: {
        ADD_FAVORITE: 'ADD_FAVORITE',
        REMOVE_FAVORITE_DESTINATION: 'REMOVE_FAVORITE_DESTINATION',
        REMOVE_FAVORITE_STOP_POINT: 'REMOVE_FAVORITE_STOP_POINT',
        UPDATE_STOP_POINTS_ORDER: 'UPDATE_STOP_POINTS_ORDER',
        UPDATE_LINES_DESTINATIONS_ORDER: 'UPDATE_LINES_DESTINATIONS_ORDER',
        REQUEST_GET_FAVORITES_SCHEDULES: 'REQUEST_GET_FAVORITES_SCHEDULES',
      },
      MessagesTypes: { GET_MESSAGES: 'GET_MESSAGES' },
      AddressesTypes: { REQUEST_GET_ADDRESSES: 'ADDRESSES_REQUEST_GET_ADDRESSES' },
      GeoLocationTypes: { SET_LOCATION: 'SET_LOCATION', SET_LOCATION_STATE: 'SET_LOCATION_STATE' },
      SearchTypes: { SET_SEARCH_VALUE: 'SEARCH_SET_SEARCH_VALUE' },
      GeneralTypes: { SET_APP_STATE: 'SET_APP_STATE', SET_ACCESSIBILITY: 'SET_ACCESSIBILITY' },
    });
  });
});

describe('creators', () => {
  it('take the fields positionally', () => {
    expect(StopPointsActions.setStopPointInfoVisibility(true)).toEqual({
      type: 'SET_STOP_POINT_INFO_VISIBILITY',
      isVisible: true,
    });
  });

  it.each([
    ['setToasterStatus with only its first value', () => ToasterActions.setToasterStatus('error')],
    ['setEntities with only the tables', () => EntityActions.setEntities({})],
  ])('leave fields not passed absent: %s', (_name, build) => {
    const action = build();
    expect(Object.keys(action)).toHaveLength(2);
    expect('error' in action || 'entityToNotReset' in action).toBe(false);
  });

  it('ignore surplus values and build type-only actions without fields', () => {
    const loose = StopPointsActions.setStopPointInfoVisibility as (...args: unknown[]) => unknown;
    expect(loose(false, 'surplus')).toEqual({
      type: 'SET_STOP_POINT_INFO_VISIBILITY',
      isVisible: false,
    });
    expect(AotActions.requestGetAots()).toEqual({ type: 'REQUEST_GET_AOTS' });
  });

  it('carry their type text', () => {
    expect(EntityActions.resetEntity.type).toBe('ENTITY_RESET_ENTITY');
  });
});
