import type { ServiceName } from '../faults';

/** A checked request, ready to be answered: which service, for which network, and how. */
export interface Route {
  readonly service: ServiceName;
  readonly network: number | null;
  /**
   * Set on an answer that changes with the network's data only, never with the clock but for
   * its timestamp: names it among the network's answers, so that it can be kept and checked.
   */
  readonly lasting?: string;
  /** Builds the answer at the instant given. */
  answer(now: number): unknown;
}
