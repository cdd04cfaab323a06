export * from './entitySlice';
export * from './entitySelectors';
export { normalize, normalizeApiResponse, type Normalized } from './normalize';
export { RECORD_KINDS, destinationId, type EntityId, type RecordKind } from './schemas';
