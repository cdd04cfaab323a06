/*
 * Declares two network-loading actions, both dispatched without any fields.
 */
import { createActions, noFields } from '../core/actions';

export const { Creators: AotActions, Types: AotTypes } = createActions('', {
  requestGetAots: noFields,
  refreshLastAotSelected: noFields,
});
