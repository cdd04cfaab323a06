import type { Middleware } from 'redux';
import { UserTypes, type UserState } from './user';
import { EntityActions } from '../core/entity/entitySlice';
import type { StateWith } from '../core/sliceReducer';

type Action = { readonly type: string };

/** Empties the messages of the previous network as soon as another network record is stored. */
export const networkChangeWatcher: Middleware<object, StateWith<'user', UserState>> =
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
