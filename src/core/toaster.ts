import { createActions, fields } from './actions';
import { createSliceReducer, type StateWith } from './sliceReducer';

/** "error" while the error card is to be shown; none or "" otherwise. */
export type ToasterStatus = string | null | undefined;

/** The card's status when a choice of the rider's could not be stored. */
export const NOT_KEPT_STATUS = 'notKept';

export const { Creators: ToasterActions, Types: ToasterTypes } = createActions('', {
  setToasterStatus: fields<{ toasterStatus: ToasterStatus; error?: unknown }>()(
    'toasterStatus',
    'error',
  ),
});

export interface ToasterState {
  readonly toasterStatus: ToasterStatus;
}

export const toasterInitialState: ToasterState = { toasterStatus: '' };

export const toasterReducer = createSliceReducer(toasterInitialState, (on) => {
  // `error` is carried by the action but never stored.
  on(ToasterActions.setToasterStatus, (draft, a) => {
    draft.toasterStatus = a.toasterStatus;
  });
});

export const selectToasterStatus = (state: StateWith<'toaster', ToasterState>) =>
  state.toaster.toasterStatus;
