import { isRecord, textField } from '../../core/records';

/** How long before the departure an alarm may ring, in minutes. */
export const LEAD_MINUTES = [0, 2, 5, 10] as const;
export type LeadMinutes = (typeof LEAD_MINUTES)[number];

/** More alarms would ring over each other and cost a request per stop every 20 s. */
export const MAX_ALARMS = 5;

/** One passage the rider wants to be told of, with what was last known of it. */
export interface Alarm {
  /** The passage's identity from answer to answer. */
  readonly visitKey: string;
  readonly aotId: string | null;
  readonly stopPointRef: string;
  readonly lineRef: string | null;
  readonly destinationRef: string | null;
  readonly directionRef: string | null;
  /** Names as the rider saw them when setting it, for texts told away from the screen. */
  readonly lineNumber: string;
  readonly destinationName: string;
  readonly stopPointName: string;
  readonly leadMinutes: LeadMinutes;
  /** The timetable's and the expected departure, ISO 8601, as last answered. */
  readonly aimed: string | null;
  readonly expected: string | null;
}

/** An alarm that rang: its text stays in the app until the rider dismisses it. */
export interface RungAlarm {
  readonly visitKey: string;
  readonly text: string;
  readonly at: number;
}

export interface AlarmsState {
  readonly alarms: readonly Alarm[];
  readonly rung: readonly RungAlarm[];
}

export const alarmsInitialState: AlarmsState = { alarms: [], rung: [] };

const isLead = (value: unknown): value is LeadMinutes =>
  (LEAD_MINUTES as readonly unknown[]).includes(value);

const textOrNull = (record: unknown, name: string) => textField(record, name);

/** A stored alarm, or null when it cannot be one: storage is outside input. */
export function readAlarm(value: unknown): Alarm | null {
  if (!isRecord(value)) return null;
  const visitKey = textField(value, 'visitKey');
  const stopPointRef = textField(value, 'stopPointRef');
  if (visitKey === null || stopPointRef === null || !isLead(value.leadMinutes)) return null;
  const aotId = value.aotId;
  return {
    visitKey,
    aotId: typeof aotId === 'number' ? String(aotId) : textOrNull(value, 'aotId'),
    stopPointRef,
    lineRef: textOrNull(value, 'lineRef'),
    destinationRef: textOrNull(value, 'destinationRef'),
    directionRef: textOrNull(value, 'directionRef'),
    lineNumber: textField(value, 'lineNumber') ?? '',
    destinationName: textField(value, 'destinationName') ?? '',
    stopPointName: textField(value, 'stopPointName') ?? '',
    leadMinutes: value.leadMinutes,
    aimed: textOrNull(value, 'aimed'),
    expected: textOrNull(value, 'expected'),
  };
}

function readRung(value: unknown): RungAlarm | null {
  if (!isRecord(value)) return null;
  const visitKey = textField(value, 'visitKey');
  const text = textField(value, 'text');
  const at = value.at;
  if (visitKey === null || text === null || typeof at !== 'number' || !Number.isFinite(at)) {
    return null;
  }
  return { visitKey, text, at };
}

/** Reads a list, keeping the stored one itself when every entry reads as it stands. */
function readList<T>(value: unknown, read: (entry: unknown) => T | null, limit: number): T[] {
  if (!Array.isArray(value)) return [];
  const list: readonly unknown[] = value;
  const read_ = list.map(read);
  const kept = read_.filter((entry): entry is T => entry !== null).slice(0, limit);
  const same =
    kept.length === list.length &&
    kept.every((entry, i) => JSON.stringify(entry) === JSON.stringify(list[i]));
  return same ? (list as T[]) : kept;
}

/** Rung alarms kept at most: older ones the rider has long seen. */
export const MAX_RUNG = 10;

/** The slice as stored in an earlier run, or null when it is not a record. */
export function readStoredAlarms(value: unknown): AlarmsState | null {
  if (!isRecord(value)) return null;
  return {
    alarms: readList(value.alarms, readAlarm, MAX_ALARMS),
    rung: readList(value.rung, readRung, MAX_RUNG),
  };
}
