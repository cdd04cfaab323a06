/*
 * Builds the lines discovery answer: one annotated record per network line, in network order,
 * nested under the three element names that PATHS.lines holds. The request's two flags reach down
 * to the badge structure, which is built only when at least one is set. Nothing is kept between
 * calls, so the answer depends on the arguments alone.
 */
import type { ColourPrefix } from '../../src/siri/recordFields';
import type { Network, NetworkLine } from '../network/network';
import { COLOUR_PREFIXES, DISCOVERY, PATHS, colourComponents, names } from './names';
import { deliveryHeader } from './envelope';

export interface LineDetailsRequest {
  /** Whether to add the badge colours. */
  readonly colours: boolean;
  /** Whether to add the badge shape. */
  readonly shape: boolean;
}

/** Badge colours: filled with the line colour, its number in the text colour. */
function lineStructure(line: NetworkLine, request: LineDetailsRequest): Record<string, number> {
  const structure: Record<string, number> = {};
  if (request.shape) structure[DISCOVERY.shape] = line.shape;
  if (request.colours) {
    const colours: Record<ColourPrefix, number> = {
      color: line.colour,
      textColor: line.textColour,
      backgroundColor: line.colour,
      borderColor: line.colour,
    };
    // Each prefix adds one entry per colour component, so 0x3366CC gives 51, 102, 204 and 255
    // under names that start with that prefix.
    for (const prefix of COLOUR_PREFIXES) {
      Object.assign(structure, colourComponents(prefix, colours[prefix]));
    }
  }
  return structure;
}

function annotatedLine(line: NetworkLine, request: LineDetailsRequest) {
  // With both flags off, the last spread gets false and adds nothing, so the extensions element is
  // absent, not empty.
  return {
    [DISCOVERY.lineRef]: line.ref,
    LineName: names(line.name),
    Monitored: true,
    [DISCOVERY.destinations]: {
      [DISCOVERY.destination]: line.destinations.map((destination) => ({
        [DISCOVERY.destinationRef]: destination.ref,
        [DISCOVERY.directionRef]: destination.directionRef,
        [DISCOVERY.destinationName]: names(destination.name),
      })),
    },
    ...((request.colours || request.shape) && {
      [DISCOVERY.extensions]: [{ [DISCOVERY.lineStructure]: lineStructure(line, request) }],
    }),
  };
}

export function linesDiscoveryAnswer(network: Network, request: LineDetailsRequest, now: number) {
  // The order matters: outermost element first, list element last.
  const [siri, delivery, list] = PATHS.lines;
  return {
    [siri]: {
      [delivery]: {
        ...deliveryHeader(network, now),
        [list]: network.lines.map((line) => annotatedLine(line, request)),
      },
    },
  };
}
