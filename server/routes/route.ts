import type { ServiceName } from '../faults';

/** A checked request, ready to be answered: which service, for which network, and how. */
export interface Route {
  readonly service: ServiceName;
  readonly network: number | null;
  /** Builds the answer at the instant given. */
  answer(now: number): unknown;
}
