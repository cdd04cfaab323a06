import type { Middleware } from 'redux';
import { EntityActions } from './entity/entitySlice';
import { GeneralActions, GeneralTypes } from './general';
import type { RootState } from './rootReducer';
import type { AccessibilityStatus } from '../platform/accessibility';
import type { DebugLog } from '../platform/debugLog';
import { UserTypes } from '../transit/user';

type Action = { readonly type: string };

/** Empties the messages of the previous network as soon as another network record is stored. */
export const networkChangeWatcher: Middleware<object, RootState> =
  (store) => (next) => (action) => {
    const before = store.getState().user.lastAotSelected;
    const result = next(action);
    if ((action as Action).type === UserTypes.SET_LAST_AOT_SELECTED) {
      if (store.getState().user.lastAotSelected !== before) {
        store.dispatch(EntityActions.setEntities({ messages: {} }));
      }
    }
    return result;
  };

/** Asks the phone whether accessibility services are on after each change of app state. */
export function createAppStateWatcher(
  accessibility: AccessibilityStatus,
  log: DebugLog,
): Middleware<object, RootState> {
  return (store) => (next) => (action) => {
    const result = next(action);
    if ((action as Action).type === GeneralTypes.SET_APP_STATE) {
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
