import { appendFile } from 'node:fs/promises';
import path from 'node:path';
import { startCopiedFeedServer, type CopiedFeedServer } from './feedCopy';

/** Pontivern's centre, which the dense feed crowds with stops. */
export const DENSE_CENTRE = { latitude: 47.9512, longitude: -2.5534 };
const SIDE = 14;
const STEP = 0.0025;
/** Where the stop of the other direction stands, as paired stops do across a street. */
const PAIR = 0.0003;

const two = (value: number) => String(value).padStart(2, '0');
const time = (seconds: number) =>
  `${two(5 + Math.floor(seconds / 3600))}:${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}`;

/**
 * Adds to Pontivern's feed a grid of `side` × `side` paired stops around its centre, about
 * 200 m apart, that line 5 serves one way and back: with the 14 of the browser tests, a town
 * centre as dense as the largest networks'.
 */
export async function writeDenseFeed(folder: string, side = SIDE): Promise<void> {
  const stops: string[] = [];
  const times: string[] = [];
  // A minute from stop to stop, or a second on a grid so large that its trips would last days.
  const pace = side * side > 1000 ? 1 : 60;
  for (let n = 0; n < side * side; n += 1) {
    const latitude = DENSE_CENTRE.latitude + (Math.floor(n / side) - side / 2 + 0.5) * STEP;
    const longitude = DENSE_CENTRE.longitude + ((n % side) - side / 2 + 0.5) * STEP;
    for (const [direction, shift] of [
      ['A', 0],
      ['R', PAIR],
    ] as const) {
      const id = `D${n}${direction}`;
      stops.push(
        `${id},${9000 + 2 * n + (shift ? 1 : 0)},Grille ${n},${(latitude + shift).toFixed(6)},${longitude.toFixed(6)},0,`,
      );
      const sequence = direction === 'A' ? n : side * side - n;
      const at = time(sequence * pace);
      times.push(`L5-${direction},${at},${at},${id},${sequence + 1}`);
    }
  }
  await appendFile(path.join(folder, 'stops.txt'), `${stops.join('\n')}\n`);
  await appendFile(path.join(folder, 'stop_times.txt'), `${times.join('\n')}\n`);
  await appendFile(
    path.join(folder, 'routes.txt'),
    'L5,PONTIVERN,5,Grille - Grille,3,6A4C93,FFFFFF\n',
  );
  await appendFile(
    path.join(folder, 'trips.txt'),
    'L5,SEM,L5-A,Grille Nord,0\nL5,SEM,L5-R,Grille Sud,1\n',
  );
}

/** A demo server of the dense feed alone, and what stops it. */
export function startDenseServer(): Promise<CopiedFeedServer> {
  return startCopiedFeedServer('pontivern', writeDenseFeed);
}
