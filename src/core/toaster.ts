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
  /** A request to a server's service is under way. */
  serviceAsked: fields<{ service: string }>()('service'),
  /** A server's service answered (`ok`: with status 200) or could not be reached. */
  serviceAnswered: fields<{ service: string; ok: boolean }>()('service', 'ok'),
});

export interface ToasterState {
  readonly toasterStatus: ToasterStatus;
  /** The services whose last request failed: while any does, an outage is under way. */
  readonly failingServices: readonly string[];
  /** Whether the rider closed the error card during the outage under way. */
  readonly closedInOutage: boolean;
  /** By service, the requests still waiting for an answer. */
  readonly askedServices: Readonly<Record<string, number>>;
}

export const toasterInitialState: ToasterState = {
  toasterStatus: '',
  failingServices: [],
  closedInOutage: false,
  askedServices: {},
};

export const toasterReducer = createSliceReducer(toasterInitialState, (on) => {
  // `error` is carried by the action but never stored.
  on(ToasterActions.setToasterStatus, (draft, a) => {
    // One card per outage: once closed, the outage's further failures keep it closed.
    if (a.toasterStatus === 'error' && draft.closedInOutage) return;
    if (draft.toasterStatus === 'error' && a.toasterStatus !== 'error') {
      draft.closedInOutage = draft.failingServices.length > 0;
    }
    draft.toasterStatus = a.toasterStatus;
  });
  on(ToasterActions.serviceAsked, (draft, { service }) => {
    draft.askedServices[service] = (draft.askedServices[service] ?? 0) + 1;
  });
  on(ToasterActions.serviceAnswered, (draft, { service, ok }) => {
    const waiting = (draft.askedServices[service] ?? 0) - 1;
    if (waiting > 0) draft.askedServices[service] = waiting;
    else delete draft.askedServices[service];
    const failing = draft.failingServices.includes(service);
    if (!ok) {
      if (!failing) draft.failingServices.push(service);
      return;
    }
    if (failing) draft.failingServices = draft.failingServices.filter((s) => s !== service);
    // The outage ends with the first good answer once no service is failing.
    if (draft.failingServices.length === 0) draft.closedInOutage = false;
  });
});

export const selectToasterStatus = (state: StateWith<'toaster', ToasterState>) =>
  state.toaster.toasterStatus;

/** Whether some service's last request failed and none of its answers came since. */
export const selectIsOutage = (state: StateWith<'toaster', ToasterState>) =>
  state.toaster.failingServices.length > 0;

/** Whether that service's last request failed. */
export const selectIsServiceFailing = (
  state: StateWith<'toaster', ToasterState>,
  service: string,
) => state.toaster.failingServices.includes(service);

/** Whether a request to that service is under way. */
export const selectIsServiceAsked = (state: StateWith<'toaster', ToasterState>, service: string) =>
  Object.hasOwn(state.toaster.askedServices, service);
