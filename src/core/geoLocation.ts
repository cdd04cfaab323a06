/*
 * Holds the user's position and a text for the state of locating it in one slice. Each of the two
 * actions replaces one field whole and leaves the other as it was, so a new text does not clear a
 * known position; the selectors read both back under the store's `geoLocation` key.
 */
import { createActions, fields } from './actions';
import { createSliceReducer, type StateWith } from './sliceReducer';

/** A position, or the empty record when none is known. */
export type Position =
  Readonly<{ latitude: number; longitude: number }> | Readonly<Record<never, never>>;

export const { Creators: GeoLocationActions, Types: GeoLocationTypes } = createActions('', {
  setLocation: fields<{ geoLocation: Position }>()('geoLocation'),
  setLocationState: fields<{ locationState: string }>()('locationState'),
});

export interface GeoLocationState {
  readonly geoLocation: Position;
  readonly locationState: string;
}

/**
 * An unknown position is an empty record, not null: test for `latitude`, since `{}` is truthy.
 */
export const geoLocationInitialState: GeoLocationState = {
  geoLocation: {},
  locationState: 'undetermined',
};

export const geoLocationReducer = createSliceReducer(geoLocationInitialState, (on) => {
  on(GeoLocationActions.setLocation, (draft, a) => {
    draft.geoLocation = a.geoLocation;
  });
  on(GeoLocationActions.setLocationState, (draft, a) => {
    draft.locationState = a.locationState;
  });
});

export const selectUserLocation = (state: StateWith<'geoLocation', GeoLocationState>) =>
  state.geoLocation.geoLocation;
export const selectLocationState = (state: StateWith<'geoLocation', GeoLocationState>) =>
  state.geoLocation.locationState;
