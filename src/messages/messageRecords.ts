import { MessageKeys as M } from './messageKeys';
import { asList, isRecord, listField, recordField, textField } from '../core/records';
import { parseIsoDateTime } from '../transit/scheduleTime';

/** A message of the `messages` table, as the reading step gives it. */
export type MessageRecord = Readonly<Record<string, unknown>>;

export const UNKNOWN_MESSAGE = 'Message inconnu';

/** One shared empty list, so that an absent list keeps its identity from call to call. */
const NONE: readonly never[] = Object.freeze([]);

// Accessors of one message

export const getMessageId = (message: unknown) => textField(message, M.id);
export const getMessageInfoChannelRef = (message: unknown) => textField(message, M.infoChannelRef);
export const getMessageContent = (message: unknown) => recordField(message, M.content);
export const getMessageMessage = (message: unknown) =>
  recordField(getMessageContent(message), M.message);
export const getMessageText = (message: unknown) =>
  textField(getMessageMessage(message), M.messageText) ?? UNKNOWN_MESSAGE;
/** The text of a message in a list row: the short form of a text its server gives twice. */
export const getMessageShortText = (message: unknown) =>
  textField(getMessageMessage(message), M.shortMessageText) ?? getMessageText(message);
export const getMessageLinesRef = (message: unknown) =>
  listField(getMessageContent(message), M.lineRef) ?? NONE;
export const getMessageStopPointsRef = (message: unknown) =>
  listField(getMessageContent(message), M.stopPointRef) ?? NONE;
export const getMessageRecordedAtTime = (message: unknown) => textField(message, M.recordedAtTime);
export const getMessageValidUntilTime = (message: unknown) => textField(message, M.validUntilTime);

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

export const wholeSecond = (instant: number) => Math.floor(instant / 1000);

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
  now: number,
): MessageRecord[] {
  const second = wholeSecond(now);
  return asList(messages).filter(
    (message): message is MessageRecord => isRecord(message) && isValidAt(message, second),
  );
}
