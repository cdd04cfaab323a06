/*
 * Holds two app-wide values, the app state text and the accessibility flag, in the `general`
 * slice. Each has one action that replaces it with the payload as given, leaving the other
 * untouched, and one selector that reads it back.
 */
import { createActions, fields } from './actions';
import { createSliceReducer, type StateWith } from './sliceReducer';
import type { AppStateText } from '../platform/appHost';

export const { Creators: GeneralActions, Types: GeneralTypes } = createActions('', {
  setAppState: fields<{ appState: AppStateText }>()('appState'),
  setAccessibility: fields<{ accessibility: boolean }>()('accessibility'),
});

export interface GeneralState {
  readonly appState: AppStateText;
  readonly accessibility: boolean;
}

/**
 * These values hold until the first matching action arrives, so readers see an active app before
 * any state is reported.
 */
export const generalInitialState: GeneralState = { appState: 'active', accessibility: false };

export const generalReducer = createSliceReducer(generalInitialState, (on) => {
  on(GeneralActions.setAppState, (draft, a) => {
    draft.appState = a.appState;
  });
  on(GeneralActions.setAccessibility, (draft, a) => {
    draft.accessibility = a.accessibility;
  });
});

export const selectAccessibility = (state: StateWith<'general', GeneralState>) =>
  state.general.accessibility;
export const selectAppState = (state: StateWith<'general', GeneralState>) => state.general.appState;
