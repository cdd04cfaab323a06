// The element names of the answers, taken from the app's own field tables so that both sides
// always agree; SIRI capitalises them, except the `value` of name records.
import { MessageKeys } from '../../src/messages/messageKeys';
import { ANSWER_PATHS } from '../../src/siri/answerPaths';
import {
  COLOUR_COMPONENTS,
  COLOUR_PREFIXES,
  DISCOVERY_FIELDS,
  VISIT_FIELDS,
  toSiriElementName,
  type ColourPrefix,
} from '../../src/siri/recordFields';

type ElementNames<T> = { readonly [K in keyof T]: string };

function elementNames<T extends Readonly<Record<string, string>>>(fields: T): ElementNames<T> {
  const names: Record<string, string> = {};
  for (const [key, name] of Object.entries(fields)) names[key] = toSiriElementName(name);
  return names as ElementNames<T>;
}

type Path = readonly [string, string, string];
const path = ([a, b, c]: Path): Path => [
  toSiriElementName(a),
  toSiriElementName(b),
  toSiriElementName(c),
];

export const DISCOVERY = elementNames(DISCOVERY_FIELDS);
export const VISIT = elementNames(VISIT_FIELDS);
export const MESSAGE = elementNames({
  id: MessageKeys.id,
  infoChannelRef: MessageKeys.infoChannelRef,
  recordedAtTime: MessageKeys.recordedAtTime,
  validUntilTime: MessageKeys.validUntilTime,
  content: MessageKeys.content,
  lineRef: MessageKeys.lineRef,
  stopPointRef: MessageKeys.stopPointRef,
  message: MessageKeys.message,
  messageText: MessageKeys.messageText,
});

export const PATHS = {
  lines: path(ANSWER_PATHS.lines),
  stopPoints: path(ANSWER_PATHS.stopPoints),
  stopMonitoring: path(ANSWER_PATHS.stopMonitoringDeliveries),
  monitoredStopVisit: toSiriElementName(ANSWER_PATHS.monitoredStopVisit),
  generalMessage: path(ANSWER_PATHS.generalMessageDeliveries),
  generalMessageList: toSiriElementName(ANSWER_PATHS.generalMessage),
} as const;

/** A SIRI list of names: `[{ value }]`. */
export const names = (text: string) => [{ [DISCOVERY_FIELDS.nameValue]: text }];

/** The four components of a 0xRRGGBB colour under a prefix, opaque. */
export function colourComponents(prefix: ColourPrefix, colour: number): Record<string, number> {
  const values = [(colour >> 16) & 0xff, (colour >> 8) & 0xff, colour & 0xff, 255];
  const components: Record<string, number> = {};
  COLOUR_COMPONENTS.forEach((component, i) => {
    components[toSiriElementName(prefix + component)] = values[i] ?? 255;
  });
  return components;
}

export { COLOUR_PREFIXES };
