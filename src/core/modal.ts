import { createSliceReducer } from './sliceReducer';

// The store keeps the state of a generic modal overlay; no screen shows one, so there is no
// overlay component, only its slice and its two actions.

export interface ModalEntry {
  readonly isVisible: boolean;
  readonly params: Readonly<Record<string, unknown>>;
}

export interface ModalState {
  readonly modals: Readonly<Record<string, ModalEntry>>;
}

const SHOW_MODAL = 'SHOW_MODAL';
const HIDE_MODAL = 'HIDE_MODAL';

export const showModal = Object.assign(
  (modalName: string, params: Record<string, unknown> = {}) => ({
    type: SHOW_MODAL,
    modalName,
    params,
  }),
  { type: SHOW_MODAL },
);

export const hideModal = Object.assign((modalName: string) => ({ type: HIDE_MODAL, modalName }), {
  type: HIDE_MODAL,
});

export const modalInitialState: ModalState = { modals: {} };

export const modalReducer = createSliceReducer(modalInitialState, (on) => {
  on(showModal, (_draft, a) => ({
    modals: { [a.modalName]: { isVisible: true, params: a.params } },
  }));
  on(hideModal, (draft, a) => {
    const entry = draft.modals[a.modalName];
    if (entry) entry.isVisible = false;
  });
});
