/*
 * Defines the `getMessages` action, which carries no fields and starts a load.
 */
import { createActions, noFields } from '../core/actions';

export const { Creators: MessagesActions, Types: MessagesTypes } = createActions('', {
  getMessages: noFields,
});
