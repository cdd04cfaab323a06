import { useMemo, useState } from 'react';
import { learnLinesOfVisits, linesOfRefs, type LinesOfVisits } from '../passages/stopLinesOfVisits';
import type { TransitRecord } from '../transit/stopLineAccessors';

const NONE: LinesOfVisits = new Map();

/**
 * The lines, by stop reference, that the stops' visits have named since the network was chosen:
 * each stop-monitoring answer replaces the last, but what the earlier ones told stays known.
 */
export function useLinesOfVisits(
  schedules: unknown,
  lines: unknown,
  network: unknown,
): ReadonlyMap<string, readonly TransitRecord[]> {
  const [learnt, setLearnt] = useState(() => ({
    network,
    schedules,
    known: learnLinesOfVisits(NONE, schedules),
  }));
  let current = learnt;
  if (learnt.network !== network || learnt.schedules !== schedules) {
    const known = learnt.network === network ? learnt.known : NONE;
    current = { network, schedules, known: learnLinesOfVisits(known, schedules) };
    setLearnt(current);
  }
  const { known } = current;
  return useMemo(
    () =>
      new Map([...known].map(([stopPointRef, refs]) => [stopPointRef, linesOfRefs(refs, lines)])),
    [known, lines],
  );
}
