import { useMemo } from 'react';
import type { StopBusLineHourParams } from './stopLineCombination';
import { destinationId, selectDestinationById, selectSchedules } from '../core/entity';
import { useAppSelector } from '../core/hooks';
import { getRowDestination } from '../transit/lineDestinationRows';

/**
 * The destination a next-passage route names: the lines discovery's record, else, for a row
 * of a destination that only the visits name, the one they name.
 */
export function useRouteDestination(params: StopBusLineHourParams) {
  const { stopPointRef, lineRef, destinationRef, directionRef } = params;
  const listed = useAppSelector((state) =>
    selectDestinationById(destinationId(destinationRef, directionRef), state),
  );
  const schedules = useAppSelector(selectSchedules);
  return useMemo(
    () =>
      getRowDestination(listed, { stopPointRef, lineRef, destinationRef, directionRef }, schedules),
    [listed, stopPointRef, lineRef, destinationRef, directionRef, schedules],
  );
}
