/*
 * Redux middleware that lets an app-state change reach the reducer first, then queries
 * accessibility and dispatches the answer as a second action, or logs a failure.
 */
import type { Middleware } from 'redux';
import { GeneralActions, GeneralTypes } from './general';
import type { AccessibilityStatus } from '../platform/accessibility';
import type { DebugLog } from '../platform/debugLog';

type Action = { readonly type: string };

/** Asks the phone whether accessibility services are on after each change of app state. */
export function createAppStateWatcher(
  accessibility: AccessibilityStatus,
  log: DebugLog,
): Middleware<object, object> {
  return (store) => (next) => (action) => {
    const result = next(action);
    if ((action as Action).type === GeneralTypes.SET_APP_STATE) {
      // Calling the query inside a then turns even a synchronous throw into a rejection, which is
      // logged instead of escaping from dispatch.
      Promise.resolve()
        .then(() => accessibility.query())
        .then(
          (answer) => {
            store.dispatch(GeneralActions.setAccessibility(answer === '1'));
          },
          (error: unknown) => log.log('error checking accessibility', error),
        );
    }
    return result;
  };
}
