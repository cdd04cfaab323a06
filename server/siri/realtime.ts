// Simulated real time: each trip of each day gets a fixed fate (on time, late, no report,
// cancelled), drawn from its name, so that successive answers agree with each other.

export type DepartureStatus = 'onTime' | 'early' | 'delayed' | 'noReport' | 'CANCELLED';

export interface PassageState {
  readonly status: DepartureStatus;
  /** Seconds after the aimed time; null when the passage has no real time. */
  readonly delay: number | null;
}

/** The largest delay and advance the simulation gives, in seconds. */
export const LATEST_DELAY = 12 * 60;
export const EARLIEST_ADVANCE = 90;

/** FNV-1a, then a final mix so that close inputs give unrelated outputs. */
function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  h ^= h >>> 16;
  h = Math.imul(h, 0x85ebca6b);
  h ^= h >>> 13;
  return (h >>> 0) / 0x1_0000_0000;
}

/** The trip's delay at its start, in seconds: mostly small, sometimes several minutes. */
function startDelay(draw: number): number {
  if (draw < 0.05) return -Math.round((draw / 0.05) * EARLIEST_ADVANCE);
  if (draw < 0.6) return Math.round(((draw - 0.05) / 0.55) * 60);
  if (draw < 0.85) return 60 + Math.round(((draw - 0.6) / 0.25) * 120);
  if (draw < 0.96) return 180 + Math.round(((draw - 0.85) / 0.11) * 240);
  return 420 + Math.round(((draw - 0.96) / 0.04) * 180);
}

/**
 * The state of a trip's passage at one stop. About 4 % of the trips are cancelled and 8 % give
 * no real time; the others drift along their route from their start delay.
 */
export function passageState(tripKey: string, position: number, stopCount: number): PassageState {
  const fate = hash(`fate|${tripKey}`);
  if (fate < 0.04) return { status: 'CANCELLED', delay: null };
  if (fate < 0.12) return { status: 'noReport', delay: null };
  const start = startDelay(hash(`delay|${tripKey}`));
  const drift = (hash(`drift|${tripKey}`) - 0.3) * 180;
  const progress = stopCount > 1 ? position / (stopCount - 1) : 0;
  const jitter = (hash(`stop|${tripKey}|${position}`) - 0.5) * 30;
  const delay = Math.round(
    Math.min(LATEST_DELAY, Math.max(-EARLIEST_ADVANCE, start + drift * progress + jitter)),
  );
  const status = delay >= 60 ? 'delayed' : delay <= -60 ? 'early' : 'onTime';
  return { status, delay };
}
