/*
 * Creates the address search action, whose option values stay unknown until the saga narrows them.
 */
import { createActions, fields } from '../core/actions';

export type AddressSearchOptions = Readonly<Record<string, unknown>>;

export const { Creators: AddressesActions, Types: AddressesTypes } = createActions('ADDRESSES_', {
  requestGetAddresses: fields<{ options: AddressSearchOptions }>()('options'),
});
