// The screens of a network's choice, after the location's question: one chunk, fetched while
// the rider reads that question.
export { ConfirmNetworkBus } from './ConfirmNetworkBus';
export { SelectNetworkBus } from './SelectNetworkBus';
export { SelectNetworkBusWithoutLocation } from './SelectNetworkBusWithoutLocation';
export { SelectRegionBus } from './SelectRegionBus';
