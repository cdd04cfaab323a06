// The messages of a demo network: those its network.json gives, else one of each kind.
import { GtfsError } from '../gtfs/table';
import type { NetworkDetails } from './details';
import type { NetworkLine, NetworkMessage, NetworkStop } from './networkTypes';

export function buildMessages(
  details: NetworkDetails,
  prefix: string,
  lines: readonly NetworkLine[],
  stops: readonly NetworkStop[],
): NetworkMessage[] {
  // Only an absent list brings the defaults; an empty one in the details means a network without
  // messages.
  const templates = details.messages ?? defaultMessages(lines, stops);
  // Identifiers count from 1 in template order, so moving a message changes its id. The errors
  // below count from 0, to match the paths used by the details reader.
  return templates.map((template, n) => ({
    id: `${prefix}:InfoMessage::${n + 1}:LOC`,
    channel: template.channel,
    text: template.text,
    lineRefs: template.routes.map((routeId) => {
      // Looks the route up by its feed id, not its displayed number: "R12" leads to the line whose
      // reference holds 12. An unknown id throws, so a mistyped one stops the build.
      const line = lines.find((candidate) => candidate.feedId === routeId);
      if (line === undefined)
        throw new GtfsError('network.json', null, `messages[${n}]: no route "${routeId}"`);
      return line.ref;
    }),
    stopRefs: template.stops.map((stopId) => {
      const stop = stops.find((candidate) => candidate.feedId === stopId);
      if (stop === undefined)
        throw new GtfsError('network.json', null, `messages[${n}]: no stop "${stopId}"`);
      return stop.ref;
    }),
    sinceDays: template.sinceDays,
    untilDays: template.untilDays,
  }));
}

/** Messages for a feed that brings none: one of each kind, about its first line and stop. */
function defaultMessages(lines: readonly NetworkLine[], stops: readonly NetworkStop[]) {
  // Undefined when the feed has no routes; the line message is then left out.
  const line = lines[0];
  // Skips stops that no line serves, so the notice concerns a stop in use.
  const stop = stops.find((candidate) => candidate.lines.length > 0);
  // Spread first in each message below, so that a message's own `routes` or `stops` replaces the
  // empty list.
  const common = { routes: [] as string[], stops: [] as string[], sinceDays: 1, untilDays: 1 };
  // Gives two to four messages: the general ones are fixed, while the two disruptions depend on
  // there being a line and a served stop.
  return [
    ...(line === undefined
      ? []
      : [
          {
            ...common,
            channel: 'Perturbation' as const,
            routes: [line.feedId],
            text: `Ligne ${line.number} : travaux sur le parcours, des retards sont possibles.`,
          },
        ]),
    ...(stop === undefined
      ? []
      : [
          {
            ...common,
            channel: 'Perturbation' as const,
            stops: [stop.feedId],
            text: `L'arrêt ${stop.name} est déplacé de quelques mètres pendant les travaux.`,
          },
        ]),
    {
      ...common,
      channel: 'Information' as const,
      text: 'Les horaires de ce réseau sont donnés à titre indicatif.',
    },
    {
      ...common,
      channel: 'Commercial' as const,
      text: 'Carnet de 10 voyages à prix réduit ce mois-ci.',
    },
  ];
}
