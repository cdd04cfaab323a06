/*
 * Turns a flat list of messages into one group per channel and reads lists back out of that form.
 * Messages are first collected into mutable building groups, then mapped to the read-only shape,
 * flat for the commercial channel and split into general, lines and stops for the others. The
 * getters accept an unknown value, find the channel's group, then its member, and hand out the
 * stored array itself. An absent group or a member that is not a list gives the one shared frozen
 * empty array, so repeated reads stay identical.
 */
import { MessageKeys as M } from './messageKeys';
import {
  getMessageInfoChannelRef,
  getMessageLinesRef,
  getMessageStopPointsRef,
  type MessageRecord,
} from './messageRecords';
import { asList, field, isRecord, type AnyRecord } from '../core/records';

/** One shared empty list, so that an absent list keeps its identity from call to call. */
const NONE: readonly never[] = Object.freeze([]);

/**
 * One line with the messages naming it; a message that names several lines appears in several
 * entries. The reference stays `unknown` because the elements of a message's list are not checked.
 */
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

/**
 * Comparing `infoChannelRef` does not narrow this union, since both shapes type it as a plain
 * string; the presence of a member such as `general` does tell them apart.
 */
export type MessageGroup = SpecialOfferGroup | ChannelGroup;

export type MessagesStructured = readonly MessageGroup[];

/** Each reference once, in order: a server repeating a line in one message shows it once. */
const distinct = (refs: readonly unknown[]) => [...new Set(refs)];

interface BuildingEntry {
  readonly ref: unknown;
  readonly messages: MessageRecord[];
}

/**
 * `messages` has two uses: the full list for the commercial channel, and what becomes `general`
 * for any other.
 */
interface BuildingGroup {
  readonly channel: string;
  readonly messages: MessageRecord[];
  readonly lines: BuildingEntry[];
  readonly stopPoints: BuildingEntry[];
}

/**
 * Entries keep the order in which their references first appear, and references match by `===`.
 * Callers pass each reference once per message; a repeated one would push the same message twice
 * into its entry.
 */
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
    // Skipped before the channel is read, otherwise a null entry would open the "" group.
    if (!isRecord(message)) continue;
    const channel = getMessageInfoChannelRef(message) ?? '';
    let group = groups.find((candidate) => candidate.channel === channel);
    if (group === undefined) {
      group = { channel, messages: [], lines: [], stopPoints: [] };
      groups.push(group);
    }
    const stopPoints = distinct(getMessageStopPointsRef(message));
    const lines = distinct(getMessageLinesRef(message));
    // The channel is tested first so that an offer naming L1 still goes to the flat list. Filed
    // under a line it would vanish, because the mapping below drops `lines` and `stopPoints` for
    // this channel.
    if (channel === M.commercial || (stopPoints.length === 0 && lines.length === 0)) {
      group.messages.push(message);
      continue;
    }
    // A message naming both kinds is filed under both: line L1 with stops S1 and S2 gives three
    // entries sharing the same message object.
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

// Over the structured form

function groupOf(structured: unknown, channel: string): AnyRecord | undefined {
  // Elements that are not records are passed over, and any value that is not a list finds nothing,
  // so callers need not check the form beforehand.
  return asList(structured).find(
    (group): group is AnyRecord => isRecord(group) && field(group, M.infoChannelRef) === channel,
  );
}

/**
 * Only the array itself is verified; `T` is the caller's claim about the elements, which are not
 * inspected.
 */
function groupList<T>(structured: unknown, channel: string, name: string): readonly T[] {
  const list = field(groupOf(structured, channel), name);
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

/**
 * Returns the whole group or an empty list, so a caller has to tell the two apart before reading
 * members: `lines` on the empty list is undefined.
 */
export const getMessagesInformation = (structured: unknown): ChannelGroup | readonly never[] =>
  (groupOf(structured, M.information) as ChannelGroup | undefined) ?? NONE;
export const getMessagesInformationLines = (structured: unknown) =>
  groupList<MessagesByLine>(structured, M.information, M.lines);
export const getMessagesInformationStopPoints = (structured: unknown) =>
  groupList<MessagesByStopPoint>(structured, M.information, M.stopPoints);
export const getMessagesInformationGeneral = (structured: unknown) =>
  groupList<MessageRecord>(structured, M.information, M.general);

/**
 * Same convention as `getMessagesInformation`: the group when there is an offer, the shared empty
 * list when there is none.
 */
export const getMessagesSpecialOffer = (
  structured: unknown,
): SpecialOfferGroup | readonly never[] =>
  (groupOf(structured, M.commercial) as SpecialOfferGroup | undefined) ?? NONE;
export const getMessagesSpecialOfferMessages = (structured: unknown) =>
  groupList<MessageRecord>(structured, M.commercial, M.messages);
