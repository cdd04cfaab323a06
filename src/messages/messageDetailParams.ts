import { field } from '../core/records';

/** What `Disturbance` and `Information` are opened for: a line, a stop, or the whole network. */
export interface MessageDetailParams {
  readonly lineRef?: unknown;
  readonly stopPointRef?: unknown;
  /** `Disturbance` only: the route its back button returns to, across the tabs. */
  readonly screenToGoBack?: string;
}

const given = (value: unknown) => (value === undefined || value === null ? undefined : value);

export function readMessageDetailParams(params: unknown): MessageDetailParams {
  const screenToGoBack = field(params, 'screenToGoBack');
  return {
    lineRef: given(field(params, 'lineRef')),
    stopPointRef: given(field(params, 'stopPointRef')),
    screenToGoBack:
      typeof screenToGoBack === 'string' && screenToGoBack !== '' ? screenToGoBack : undefined,
  };
}

/**
 * The parameters to open `Disturbance` with, every one of them named. Navigating to a screen
 * already in its stack merges the new parameters into the old ones, so a parameter left out
 * would keep the value of an earlier opening: a stop's disturbances opened over a line's
 * would still show the line's, and return to the line's caller.
 */
export function disturbanceParams(params: MessageDetailParams): Readonly<Record<string, unknown>> {
  return {
    lineRef: params.lineRef,
    stopPointRef: params.stopPointRef,
    screenToGoBack: params.screenToGoBack,
  };
}
