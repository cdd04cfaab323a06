import type { FavoriteIdentity } from '../transit/favoriteRecords';
import { getAotId } from '../transit/aots';
import {
  getDestinationRef,
  getDirectionRef,
  getLineRef,
  getStopPointRef,
} from '../transit/stopLineAccessors';

/** The route parameters of the next-passage screen. */
export interface StopBusLineHourParams {
  readonly stopPointRef: string | undefined;
  readonly lineRef: string | undefined;
  readonly destinationRef: string | undefined;
  readonly directionRef: string | undefined;
  /** A route to open after going back. */
  readonly screenToGoBack: string | undefined;
}

/** The parameters that open the next passages of a line–destination row. */
export function lineHourParams(
  row: { readonly line: unknown; readonly destination: unknown },
  screenToGoBack?: string,
): Readonly<Record<string, unknown>> {
  return {
    stopPointRef: getStopPointRef(row),
    lineRef: getLineRef(row.line),
    destinationRef: getDestinationRef(row.destination),
    directionRef: getDirectionRef(row.destination),
    ...(screenToGoBack !== undefined && { screenToGoBack }),
  };
}

const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);

/** The parameters as given; anything but a text counts as absent. */
export function readStopBusLineHourParams(
  params: Readonly<Record<string, unknown>> | undefined,
): StopBusLineHourParams {
  return {
    stopPointRef: text(params?.stopPointRef),
    lineRef: text(params?.lineRef),
    destinationRef: text(params?.destinationRef),
    directionRef: text(params?.directionRef),
    screenToGoBack: text(params?.screenToGoBack),
  };
}

/** A favourite's identity with null where the record it comes from is missing. */
export type StopLineCombination = {
  readonly [K in keyof FavoriteIdentity]: FavoriteIdentity[K] | null;
};

/** The favourite the screen would store, taken from the records rather than the route. */
export function getStopLineCombination(
  aot: unknown,
  stop: unknown,
  line: unknown,
  destination: unknown,
): StopLineCombination {
  return {
    aotId: getAotId(aot),
    stopPointRef: getStopPointRef(stop),
    lineRef: getLineRef(line),
    destinationRef: getDestinationRef(destination),
    directionRef: getDirectionRef(destination),
  };
}
