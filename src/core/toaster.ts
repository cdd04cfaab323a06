import type { Draft } from 'immer';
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
  /** A service's answer failed, its reading included: an answer of status 200 may not read. */
  serviceFailed: fields<{ service: string }>()('service'),
});

/** A service's good answer, and whether the card was closed for it before. */
interface Recovery {
  /** Whether its failures left the card closed. */
  readonly closed: boolean;
  /** Whether the rider had closed the card in the outage it ended. */
  readonly closedInOutage: boolean;
}

export interface ToasterState {
  readonly toasterStatus: ToasterStatus;
  /** The services whose last request failed. */
  readonly failingServices: readonly string[];
  /** From a failure until the first good answer of any service. */
  readonly outage: boolean;
  /** Whether the rider closed the error card during the outage under way. */
  readonly closedInOutage: boolean;
  /**
   * The services whose failures leave the card closed: those whose last request had failed when
   * the rider closed it, and those failing after, in the same outage; each until its own good
   * answer.
   */
  readonly closedFor: readonly string[];
  /** By service, its last good answer until it is asked again: its reading may yet fail. */
  readonly recoveries: Readonly<Record<string, Recovery>>;
  /** By service, the requests still waiting for an answer. */
  readonly askedServices: Readonly<Record<string, number>>;
}

export const toasterInitialState: ToasterState = {
  toasterStatus: '',
  failingServices: [],
  outage: false,
  closedInOutage: false,
  closedFor: [],
  recoveries: {},
  askedServices: {},
};

function failed(draft: Draft<ToasterState>, service: string): void {
  const recovery = draft.recoveries[service];
  let closed = draft.outage && draft.closedInOutage;
  if (recovery) {
    // An answer that could not be read did not end the outage.
    closed = recovery.closed;
    draft.closedInOutage ||= recovery.closedInOutage;
    delete draft.recoveries[service];
  }
  if (closed && !draft.closedFor.includes(service)) draft.closedFor.push(service);
  if (!draft.failingServices.includes(service)) draft.failingServices.push(service);
  draft.outage = true;
}

export const toasterReducer = createSliceReducer(toasterInitialState, (on) => {
  // `error` is carried by the action but never stored.
  on(ToasterActions.setToasterStatus, (draft, a) => {
    // One card per outage: once closed, the outage's further failures keep it closed.
    const failing = draft.failingServices;
    const closed =
      draft.outage && failing.length > 0 && failing.every((s) => draft.closedFor.includes(s));
    if (a.toasterStatus === 'error' && closed) return;
    if (draft.toasterStatus === 'error' && a.toasterStatus !== 'error') {
      // Also after another service's good answer: the failing one's next failure is no news.
      draft.closedInOutage = draft.outage;
      for (const s of failing) if (!draft.closedFor.includes(s)) draft.closedFor.push(s);
    }
    draft.toasterStatus = a.toasterStatus;
  });
  on(ToasterActions.serviceAsked, (draft, { service }) => {
    draft.askedServices[service] = (draft.askedServices[service] ?? 0) + 1;
    delete draft.recoveries[service];
  });
  on(ToasterActions.serviceAnswered, (draft, { service, ok }) => {
    const waiting = (draft.askedServices[service] ?? 0) - 1;
    if (waiting > 0) draft.askedServices[service] = waiting;
    else delete draft.askedServices[service];
    if (!ok) {
      failed(draft, service);
      return;
    }
    draft.recoveries[service] = {
      closed: draft.closedFor.includes(service),
      closedInOutage: draft.closedInOutage,
    };
    draft.failingServices = draft.failingServices.filter((s) => s !== service);
    draft.closedFor = draft.closedFor.filter((s) => s !== service);
    // The outage ends with the first good answer, even while a service that failed is no
    // longer asked.
    draft.outage = false;
    draft.closedInOutage = false;
  });
  on(ToasterActions.serviceFailed, (draft, { service }) => failed(draft, service));
});

export const selectToasterStatus = (state: StateWith<'toaster', ToasterState>) =>
  state.toaster.toasterStatus;

/** Whether some service failed and no good answer came since. */
export const selectIsOutage = (state: StateWith<'toaster', ToasterState>) => state.toaster.outage;

/** Whether that service's last request failed. */
export const selectIsServiceFailing = (
  state: StateWith<'toaster', ToasterState>,
  service: string,
) => state.toaster.failingServices.includes(service);

/** Whether a request to that service is under way. */
export const selectIsServiceAsked = (state: StateWith<'toaster', ToasterState>, service: string) =>
  Object.hasOwn(state.toaster.askedServices, service);
