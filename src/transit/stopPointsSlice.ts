/*
 * Keeps one flag, whether the stop information is visible, and declares the actions for stop
 * search and area discovery. The reducer answers only the visibility action; the other two carry
 * their options to whatever handles them and leave this state as it is. The search action is
 * handled in stopSearchLoading.
 */
import { createActions, fields } from '../core/actions';
import { createSliceReducer, type StateWith } from '../core/sliceReducer';

/** Query parameters of the visible area's stop discovery (the four bounding-box corners). */
export type AreaOptions = Readonly<Record<string, string | number | boolean | null | undefined>>;

/**
 * aotId becomes part of the request's path: 7 gives aot/7.
 */
export interface SearchStopPointsOptions {
  readonly searchValue: string;
  readonly aotId: unknown;
}

export const { Creators: StopPointsActions, Types: StopPointsTypes } = createActions('', {
  requestGetSearchStopPoints: fields<{ options: SearchStopPointsOptions }>()('options'),
  getEverything: fields<{ options: AreaOptions }>()('options'),
  setStopPointInfoVisibility: fields<{ isVisible: boolean }>()('isVisible'),
});

export interface StopPointsState {
  readonly isStopPointInfoVisible: boolean;
}

export const stopPointsInitialState: StopPointsState = { isStopPointInfoVisible: false };

export const stopPointsReducer = createSliceReducer(stopPointsInitialState, (on) => {
  on(StopPointsActions.setStopPointInfoVisibility, (draft, a) => {
    draft.isStopPointInfoVisible = a.isVisible;
  });
});

export const selectIsStopPointInfoVisible = (state: StateWith<'stopPoints', StopPointsState>) =>
  state.stopPoints.isStopPointInfoVisible;
