// Real-time answers as the servers send them: SIRI's capitalised element names around records
// built in the camel-cased dialect.
import { toSiriElementName } from '../siri/recordFields';

function capitalised(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(capitalised);
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, inner]) => [
      // Name records keep their lower-case `value`, as the servers send them.
      key === 'value' ? key : toSiriElementName(key),
      capitalised(inner),
    ]),
  );
}

export const linesAnswer = (lines: readonly unknown[]) =>
  capitalised({ siri: { linesDelivery: { annotatedLineRef: lines } } });

export const stopsAnswer = (stops: readonly unknown[]) =>
  capitalised({ siri: { stopPointsDelivery: { annotatedStopPointRef: stops } } });

export const visitsAnswer = (visits: readonly unknown[]) =>
  capitalised({
    siri: { serviceDelivery: { stopMonitoringDelivery: [{ monitoredStopVisit: visits }] } },
  });

export const messagesAnswer = (messages: unknown) =>
  capitalised({
    siri: { serviceDelivery: { generalMessageDelivery: [{ generalMessage: messages }] } },
  });

export const aMessage = (id: string, extra: Record<string, unknown> = {}) => ({
  infoMessageIdentifier: id,
  infoChannelRef: 'Perturbation',
  content: { message: { messageText: `Message ${id}` } },
  ...extra,
});
