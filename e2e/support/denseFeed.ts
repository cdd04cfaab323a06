import { appendFile } from 'node:fs/promises';
import path from 'node:path';
import { startCopiedFeedServer, type CopiedFeedServer } from './feedCopy';

/** Pontivern's centre, which the dense feed crowds with stops. */
export const DENSE_CENTRE = { latitude: 47.9512, longitude: -2.5534 };
const SIDE = 14;
const STEP = 0.0025;
/** Where the stop of the other direction stands, as paired stops do across a street. */
const PAIR = 0.0003;

const time = (minutes: number) => {
  const hours = String(5 + Math.floor(minutes / 60)).padStart(2, '0');
  return `${hours}:${String(minutes % 60).padStart(2, '0')}:00`;
};

/**
 * Adds to Pontivern's feed a grid of 196 paired stops around its centre, about 200 m apart, that
 * line 5 serves one way and back: a town centre as dense as the largest networks'.
 */
async function writeDenseFeed(folder: string): Promise<void> {
  const stops: string[] = [];
  const times: string[] = [];
  for (let n = 0; n < SIDE * SIDE; n += 1) {
    const latitude = DENSE_CENTRE.latitude + (Math.floor(n / SIDE) - SIDE / 2 + 0.5) * STEP;
    const longitude = DENSE_CENTRE.longitude + ((n % SIDE) - SIDE / 2 + 0.5) * STEP;
    for (const [direction, shift] of [
      ['A', 0],
      ['R', PAIR],
    ] as const) {
      const id = `D${n}${direction}`;
      stops.push(
        `${id},${9000 + 2 * n + (shift ? 1 : 0)},Grille ${n},${(latitude + shift).toFixed(6)},${longitude.toFixed(6)},0,`,
      );
      const sequence = direction === 'A' ? n : SIDE * SIDE - n;
      times.push(`L5-${direction},${time(sequence)},${time(sequence)},${id},${sequence + 1}`);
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
