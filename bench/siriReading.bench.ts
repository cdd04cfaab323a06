// The reading step of a real-time answer against JSON.parse of the same body, its anchor: the
// goal is at most 1.5 times the anchor on a whole network's stop discovery.
import { bench, describe } from 'vitest';
import { readSiriAnswer } from '../src/transit/siriReading';

const STOPS = 1500;
const LINES_PER_STOP = 3;

// As a real server sends it: wrapped references, names as lists, no `Siri` root.
const body = JSON.stringify({
  StopPointsDelivery: {
    version: '2.0',
    ResponseTimestamp: '2026-01-15T09:00:00.000Z',
    Status: 'true',
    AnnotatedStopPointRef: Array.from({ length: STOPS }, (_, s) => ({
      StopPointRef: { value: `NET:StopPoint:Q:${s}:` },
      StopName: [{ value: `Arrêt ${s}`, lang: 'fr' }],
      Monitored: true,
      TimingPoint: s % 10 === 0,
      Location: { Longitude: 7.7 + s / 10_000, Latitude: 48.5 + s / 10_000 },
      Lines: Array.from({ length: LINES_PER_STOP }, (_, k) => ({
        value: `NET:Line::${(s * 7 + k * 13) % 60}:`,
      })),
    })),
  },
});
const decoded: unknown = JSON.parse(body);

/** The median time of the reading step over that of its anchor, measured turn about. */
function medianRatio(rounds: number): number {
  const ratios: number[] = [];
  for (let i = 0; i < rounds; i += 1) {
    const start = performance.now();
    JSON.parse(body);
    const parsed = performance.now();
    readSiriAnswer(decoded);
    ratios.push((performance.now() - parsed) / (parsed - start));
  }
  ratios.sort((a, b) => a - b);
  return ratios[Math.floor(rounds / 2)] ?? Number.NaN;
}

describe(`stop discovery answer of ${STOPS} stops (${body.length} characters)`, () => {
  bench('JSON.parse of the body (anchor)', () => {
    JSON.parse(body);
  });

  bench('reading step on the decoded body', () => {
    readSiriAnswer(decoded);
  });
});

// Printed as the file is collected, before the side-by-side runs above.
console.log(`reading step / JSON.parse = ${medianRatio(101).toFixed(2)} (goal: at most 1.50)`);
