import { MessageKeys as M } from './messageKeys';
import { selectMessages } from '../core/entity/entitySelectors';
import type { RootState } from '../app/rootReducer';
import { parseIsoDateTime } from '../passages/scheduleTime';

/** A message of the `messages` table, after camel-casing. */
export type MessageRecord = Readonly<Record<string, unknown>>;

export const UNKNOWN_MESSAGE = 'Message inconnu';

/** 0 to 9, or "9+" above. */
export type MessageCount = number | '9+';

export interface MessagesByLine {
  readonly [M.lineRef]: unknown;
  readonly [M.messages]: readonly MessageRecord[];
}

export interface MessagesByStopPoint {
  readonly [M.stopPointRef]: unknown;
  readonly [M.messages]: readonly MessageRecord[];
}

/** The group of "Commercial": its messages, whatever they concern. */
export interface SpecialOfferGroup {
  readonly [M.infoChannelRef]: string;
  readonly [M.messages]: readonly MessageRecord[];
}

/** The group of any other channel, "" for messages without one. */
export interface ChannelGroup {
  readonly [M.infoChannelRef]: string;
  readonly [M.general]: readonly MessageRecord[];
  readonly [M.lines]: readonly MessagesByLine[];
  readonly [M.stopPoints]: readonly MessagesByStopPoint[];
}

export type MessageGroup = SpecialOfferGroup | ChannelGroup;

export type MessagesStructured = readonly MessageGroup[];

type Fields = Readonly<Record<string, unknown>>;

const isFields = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function member(record: unknown, name: string): unknown {
  return isFields(record) && Object.hasOwn(record, name) ? record[name] : undefined;
}

function textMember(record: unknown, name: string): string | null {
  const value = member(record, name);
  return typeof value === 'string' && value !== '' ? value : null;
}

function recordMember(record: unknown, name: string): Fields | null {
  const value = member(record, name);
  return isFields(value) ? value : null;
}

function listMember(record: unknown, name: string): readonly unknown[] {
  const value = member(record, name);
  return Array.isArray(value) ? value : [];
}

const asList = (value: unknown): readonly unknown[] => (Array.isArray(value) ? value : []);

/** One shared empty list, so that an absent list keeps its identity from call to call. */
const NONE: readonly never[] = Object.freeze([]);

// Accessors of one message

export const getMessageId = (message: unknown) => textMember(message, M.id);
export const getMessageInfoChannelRef = (message: unknown) => textMember(message, M.infoChannelRef);
export const getMessageContent = (message: unknown) => recordMember(message, M.content);
export const getMessageMessage = (message: unknown) =>
  recordMember(getMessageContent(message), M.message);
export const getMessageText = (message: unknown) =>
  textMember(getMessageMessage(message), M.messageText) ?? UNKNOWN_MESSAGE;
export const getMessageLinesRef = (message: unknown) =>
  listMember(getMessageContent(message), M.lineRef);
export const getMessageStopPointsRef = (message: unknown) =>
  listMember(getMessageContent(message), M.stopPointRef);
export const getMessageRecordedAtTime = (message: unknown) => textMember(message, M.recordedAtTime);
export const getMessageValidUntilTime = (message: unknown) => textMember(message, M.validUntilTime);

export function getMessageStopPointsAndLinesRef(message: unknown): {
  readonly stopPointsRef: readonly unknown[];
  readonly linesRef: readonly unknown[];
} {
  return {
    stopPointsRef: getMessageStopPointsRef(message),
    linesRef: getMessageLinesRef(message),
  };
}

// Lists of messages

export function getMessagesIds(messages: unknown): (string | null)[] {
  return asList(messages).map(getMessageId);
}

const wholeSecond = (instant: number) => Math.floor(instant / 1000);

/** Whether a message is valid at `now`: recorded strictly before, valid strictly after. */
function isValidAt(message: unknown, second: number): boolean {
  const start = parseIsoDateTime(getMessageRecordedAtTime(message));
  const end = parseIsoDateTime(getMessageValidUntilTime(message));
  if (start === null || end === null) return false;
  return wholeSecond(start) < second && wholeSecond(end) > second;
}

/** The messages valid at `now` (the phone's clock), compared to the whole second. */
export function getMessagesBetweenRecordedAtTimeAndValidUntilTime(
  messages: unknown,
  now: number = Date.now(),
): MessageRecord[] {
  const second = wholeSecond(now);
  return asList(messages).filter(
    (message): message is MessageRecord => isFields(message) && isValidAt(message, second),
  );
}

/** Each reference once, in order: a server repeating a line in one message shows it once. */
const distinct = (refs: readonly unknown[]) => [...new Set(refs)];

interface BuildingEntry {
  readonly ref: unknown;
  readonly messages: MessageRecord[];
}

interface BuildingGroup {
  readonly channel: string;
  readonly messages: MessageRecord[];
  readonly lines: BuildingEntry[];
  readonly stopPoints: BuildingEntry[];
}

function addTo(entries: BuildingEntry[], ref: unknown, message: MessageRecord) {
  const entry = entries.find((candidate) => candidate.ref === ref);
  if (entry) entry.messages.push(message);
  else entries.push({ ref, messages: [message] });
}

/**
 * The messages by channel, in order of first occurrence; within a channel other than
 * "Commercial", by what they concern: the whole network, lines or stops.
 */
export function getMessagesStructured(messages: unknown): MessageGroup[] {
  const groups: BuildingGroup[] = [];
  for (const message of asList(messages)) {
    if (!isFields(message)) continue;
    const channel = getMessageInfoChannelRef(message) ?? '';
    let group = groups.find((candidate) => candidate.channel === channel);
    if (group === undefined) {
      group = { channel, messages: [], lines: [], stopPoints: [] };
      groups.push(group);
    }
    const stopPoints = distinct(getMessageStopPointsRef(message));
    const lines = distinct(getMessageLinesRef(message));
    if (channel === M.commercial || (stopPoints.length === 0 && lines.length === 0)) {
      group.messages.push(message);
      continue;
    }
    for (const ref of stopPoints) addTo(group.stopPoints, ref, message);
    for (const ref of lines) addTo(group.lines, ref, message);
  }
  return groups.map((group): MessageGroup => {
    if (group.channel === M.commercial) {
      return { [M.infoChannelRef]: group.channel, [M.messages]: group.messages };
    }
    return {
      [M.infoChannelRef]: group.channel,
      [M.general]: group.messages,
      [M.lines]: group.lines.map(({ ref, messages: list }) => ({
        [M.lineRef]: ref,
        [M.messages]: list,
      })),
      [M.stopPoints]: group.stopPoints.map(({ ref, messages: list }) => ({
        [M.stopPointRef]: ref,
        [M.messages]: list,
      })),
    };
  });
}

// Counts

const MAX_COUNT = 9;

function capped(count: number): MessageCount {
  return count > MAX_COUNT ? '9+' : count;
}

/** Viewed is told by the stored copy `id`, compared exactly. */
function countUnread(messages: unknown, viewed: unknown, keep: (message: unknown) => boolean) {
  const seen = new Set(asList(viewed));
  return capped(
    asList(messages).filter(
      (message) => isFields(message) && keep(message) && !seen.has(member(message, 'id')),
    ).length,
  );
}

export function getNumberOfNewMessages(messages: unknown, viewedIds: unknown): MessageCount {
  return countUnread(messages, viewedIds, () => true);
}

export function getNumberOfUnreadMessagesByType(
  messages: unknown,
  channel: unknown,
  viewedIds: unknown,
): MessageCount {
  return countUnread(
    messages,
    viewedIds,
    (message) => member(message, M.infoChannelRef) === channel,
  );
}

export function getNumberOfNotificationsGeneral(_list?: unknown): MessageCount {
  return 0;
}

// Over the structured form

function groupOf(structured: unknown, channel: string): Fields | undefined {
  return asList(structured).find(
    (group): group is Fields => isFields(group) && member(group, M.infoChannelRef) === channel,
  );
}

function groupList<T>(structured: unknown, channel: string, name: string): readonly T[] {
  const list = member(groupOf(structured, channel), name);
  return Array.isArray(list) ? (list as readonly T[]) : NONE;
}

/** A list member (`lines`, `stopPoints` or `general`) of the "Perturbation" group. */
export function getMessagesPerturbation(structured: unknown, name: unknown): readonly unknown[] {
  return typeof name === 'string' ? groupList(structured, M.perturbation, name) : NONE;
}

export const getMessagesPerturbationLines = (structured: unknown) =>
  groupList<MessagesByLine>(structured, M.perturbation, M.lines);
export const getMessagesPerturbationStopPoints = (structured: unknown) =>
  groupList<MessagesByStopPoint>(structured, M.perturbation, M.stopPoints);
export const getMessagesPerturbationsGeneral = (structured: unknown) =>
  groupList<MessageRecord>(structured, M.perturbation, M.general);

export const getMessagesInformation = (structured: unknown): ChannelGroup | readonly never[] =>
  (groupOf(structured, M.information) as ChannelGroup | undefined) ?? NONE;
export const getMessagesInformationLines = (structured: unknown) =>
  groupList<MessagesByLine>(structured, M.information, M.lines);
export const getMessagesInformationStopPoints = (structured: unknown) =>
  groupList<MessagesByStopPoint>(structured, M.information, M.stopPoints);
export const getMessagesInformationGeneral = (structured: unknown) =>
  groupList<MessageRecord>(structured, M.information, M.general);

export const getMessagesSpecialOffer = (
  structured: unknown,
): SpecialOfferGroup | readonly never[] =>
  (groupOf(structured, M.commercial) as SpecialOfferGroup | undefined) ?? NONE;
export const getMessagesSpecialOfferMessages = (structured: unknown) =>
  groupList<MessageRecord>(structured, M.commercial, M.messages);

// Over the store, for the screens that read on every store change.
//
// Time is an input: each call takes `now` from the phone's clock (screens pass `clock.now()`),
// and the validity window is evaluated at that second. So a message that expires leaves the
// lists at the first read after its end: the next store change, or the next redraw of a screen.
// A read that finds the same table and second, or the very same valid messages, returns the
// very same list, and the structured form and its lists follow it, so screens redraw only when
// a message really enters or leaves.

const sameElements = (a: readonly unknown[], b: readonly unknown[]) =>
  a.length === b.length && a.every((element, i) => element === b[i]);

let lastValid:
  | { readonly messages: unknown; readonly second: number; readonly valid: MessageRecord[] }
  | undefined;

/** The messages of the `messages` table valid at `now`. */
export function selectMessagesValid(state: RootState, now: number = Date.now()): MessageRecord[] {
  const messages = selectMessages(state);
  const second = wholeSecond(now);
  if (lastValid && lastValid.messages === messages && lastValid.second === second) {
    return lastValid.valid;
  }
  const computed = getMessagesBetweenRecordedAtTimeAndValidUntilTime(messages, now);
  const valid = lastValid && sameElements(lastValid.valid, computed) ? lastValid.valid : computed;
  lastValid = { messages, second, valid };
  return valid;
}

let lastStructured: { readonly valid: unknown; readonly structured: MessageGroup[] } | undefined;

/** The messages valid at `now`, structured. */
export function selectMessagesStructuredValid(
  state: RootState,
  now: number = Date.now(),
): MessageGroup[] {
  const valid = selectMessagesValid(state, now);
  if (lastStructured?.valid !== valid) {
    lastStructured = { valid, structured: getMessagesStructured(valid) };
  }
  return lastStructured.structured;
}

/** The current disturbances by line, each with its `lineRef`. */
export const selectMessagesPerturbationLines = (state: RootState, now: number = Date.now()) =>
  getMessagesPerturbationLines(selectMessagesStructuredValid(state, now));

/** The current disturbances by stop, each with its `stopPointRef`. */
export const selectMessagesPerturbationStopPoints = (state: RootState, now: number = Date.now()) =>
  getMessagesPerturbationStopPoints(selectMessagesStructuredValid(state, now));
