// The records of a network as the servers answer for it.
import type { ServiceCalendar } from '../gtfs/calendar';
import type { Dialect } from '../siri/dialects';
import type { Channel, MonitoringRefForm, RealTimeMode, Service, Town } from './details';
import type { RegionValue } from './regions';

export interface NetworkStop {
  readonly ref: string;
  /** The monitoring code: fourth field of the reference and the key of the stop's QR code. */
  readonly code: string;
  readonly feedId: string;
  readonly name: string;
  readonly searchName: string;
  readonly latitude: number;
  readonly longitude: number;
  /** Indexes of the lines serving the stop. */
  readonly lines: readonly number[];
  /** Whether some trip ends here. */
  readonly terminus: boolean;
}

export interface NetworkDestination {
  /** The reference of the terminus stop. */
  readonly ref: string;
  readonly stop: number;
  readonly directionName: string;
  readonly directionRef: string;
  readonly name: string;
}

export interface NetworkLine {
  readonly ref: string;
  readonly number: string;
  readonly feedId: string;
  readonly name: string;
  /** 0xRRGGBB */
  readonly colour: number;
  readonly textColour: number;
  /** 1 for a round badge, 2 for a square one. */
  readonly shape: 1 | 2;
  readonly destinations: readonly NetworkDestination[];
}

export interface NetworkTrip {
  readonly id: string;
  readonly line: number;
  readonly destination: number;
  readonly service: number;
  readonly stops: Int32Array;
  readonly arrivals: Int32Array;
  readonly departures: Int32Array;
}

/** The departures from one stop, earliest first: trip index, position in the trip, seconds. */
export interface StopDepartures {
  readonly trips: Int32Array;
  readonly positions: Int32Array;
  readonly seconds: Int32Array;
}

export interface NetworkMessage {
  readonly id: string;
  readonly channel: Channel;
  readonly text: string;
  readonly lineRefs: readonly string[];
  readonly stopRefs: readonly string[];
  readonly sinceDays: number;
  readonly untilDays: number;
}

export interface Network {
  readonly id: number;
  readonly prefix: string;
  readonly name: string;
  readonly timeZone: string;
  readonly region: RegionValue;
  readonly latitude: number;
  readonly longitude: number;
  readonly zoom: number;
  readonly color: string;
  readonly phone: string;
  readonly url: string;
  readonly tad: Service;
  readonly sim: Service;
  readonly requestorRef: string;
  readonly realTime: { readonly mode: RealTimeMode; readonly number: number };
  /** Base64 of a GIF image. */
  readonly logo: string;
  readonly stops: readonly NetworkStop[];
  readonly stopsByCode: ReadonlyMap<string, number>;
  readonly lines: readonly NetworkLine[];
  readonly trips: readonly NetworkTrip[];
  readonly departures: readonly StopDepartures[];
  /** The latest departure time of the timetable, in seconds after the start of a service day. */
  readonly latestDeparture: number;
  readonly calendar: ServiceCalendar;
  readonly messages: readonly NetworkMessage[];
  readonly towns: readonly Town[];
  /** Its own dialect, from network.json; null for the server's default. */
  readonly dialect: Dialect | null;
  /** "whole" when its server takes only whole stop references; null when it takes the code. */
  readonly monitoringRef: MonitoringRefForm | null;
}
