// The messages of a general-message answer, in either spelling of each member, reduced to what
// the app reads of them: one identifier, one of the app's channels, one plain text.
import { MessageKeys as M } from './messageKeys';
import { messageZonesTexts, type MessageZone } from './messageTexts';
import { decodeText, decodeTexts, isRaw, variantsOf, type Raw } from './textValues';

export interface MessageBody {
  [M.messageText]?: string;
  /** What a list row shows, where the zones give the text in a short and a long form. */
  [M.shortMessageText]?: string;
}

export interface ContentRecord {
  [M.lineRef]?: string[];
  [M.stopPointRef]?: string[];
  [M.message]?: MessageBody;
}

export interface MessageRecord {
  [M.id]: string;
  [M.infoChannelRef]: string;
  [M.recordedAtTime]: string;
  [M.validUntilTime]?: string;
  [M.content]?: ContentRecord;
}

/** Messages are always in force from before now when their server gives no start. */
export const MESSAGE_START_UNKNOWN = '1970-01-01T00:00:00Z';

/**
 * Channels outside the app's three, by their name in lower case: works and disruptions are what
 * riders read as disturbances. Any other channel, or none, is information.
 */
const CHANNELS: Readonly<Record<string, string>> = {
  [M.perturbation.toLowerCase()]: M.perturbation,
  perturbations: M.perturbation,
  works: M.perturbation,
  travaux: M.perturbation,
  disruption: M.perturbation,
  planneddisruption: M.perturbation,
  unplanneddisruption: M.perturbation,
  incident: M.perturbation,
  [M.information.toLowerCase()]: M.information,
  [M.commercial.toLowerCase()]: M.commercial,
};

function zoneOf(value: unknown): MessageZone {
  if (!isRaw(value)) return { kind: '', variants: variantsOf(value) };
  const kind =
    value.MessageType ?? value.messageType ?? value.MessageZoneRef ?? value.messageZoneRef;
  const text = value.MessageText ?? value.messageText;
  return { kind: typeof kind === 'string' ? kind : '', variants: variantsOf(text) };
}

/** A message body of one plain text, from `{ MessageText }` or from zones. */
function decodeBody(value: unknown): MessageBody | undefined {
  if (value === null || value === undefined) return undefined;
  const zones = (Array.isArray(value) ? (value as readonly unknown[]) : [value]).map(zoneOf);
  const { text, shortText } = messageZonesTexts(zones);
  if (text === '') return {};
  return shortText === text
    ? { messageText: text }
    : { messageText: text, shortMessageText: shortText };
}

/** Texts met under two names (`LineRef` and `ImpactedLineRef`) are joined. */
function joined(first: unknown, second: unknown): string[] | undefined {
  const a = decodeTexts(first);
  const b = decodeTexts(second);
  return a === undefined ? b : b === undefined ? a : [...a, ...b];
}

function decodeContent(raw: Raw): ContentRecord {
  const content: ContentRecord = {};
  const lines = joined(raw.LineRef ?? raw.lineRef, raw.ImpactedLineRef ?? raw.impactedLineRef);
  if (lines !== undefined) content.lineRef = lines;
  const stops = joined(
    raw.StopPointRef ?? raw.stopPointRef,
    raw.ImpactedStopPointRef ?? raw.impactedStopPointRef,
  );
  if (stops !== undefined) content.stopPointRef = stops;
  const body = decodeBody(raw.Message ?? raw.message);
  if (body !== undefined) content.message = body;
  return content;
}

// FNV-1a: a stable identifier for a message its server gives none, so that it stays read.
function hashText(text: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return (h >>> 0).toString(16).padStart(8, '0');
}

const someText = (value: string | undefined) => (value === '' ? undefined : value);

export function decodeMessage(raw: Raw): MessageRecord {
  const rawContent = raw.Content ?? raw.content;
  const content = isRaw(rawContent) ? decodeContent(rawContent) : undefined;
  const validUntil = decodeText(raw.ValidUntilTime ?? raw.validUntilTime);
  const id =
    someText(decodeText(raw.InfoMessageIdentifier ?? raw.infoMessageIdentifier)) ??
    someText(decodeText(raw.ItemIdentifier ?? raw.itemIdentifier)) ??
    // What the rider reads of the message names it.
    `message:${hashText(
      JSON.stringify([
        someText(content?.message?.messageText) ?? null,
        content?.lineRef,
        content?.stopPointRef,
        validUntil,
      ]),
    )}`;
  const channel = decodeText(raw.InfoChannelRef ?? raw.infoChannelRef)?.toLowerCase() ?? '';
  const message: MessageRecord = {
    infoMessageIdentifier: id,
    infoChannelRef:
      (Object.hasOwn(CHANNELS, channel) ? CHANNELS[channel] : undefined) ?? M.information,
    recordedAtTime:
      someText(decodeText(raw.RecordedAtTime ?? raw.recordedAtTime)) ?? MESSAGE_START_UNKNOWN,
  };
  if (validUntil !== undefined) message.validUntilTime = validUntil;
  if (content !== undefined) message.content = content;
  return message;
}
