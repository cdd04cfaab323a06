import type { QrScanHandlers, QrScanner, QrScanSession, ScanFailure } from './qrScan';

export type { QrScanHandlers, QrScanner, QrScanSession, ScanFailure } from './qrScan';

/**
 * The browser's scanner. Its code, and the code reader it may need, load only when a scan
 * starts, so that the app's start pays nothing for them.
 */
export function createWebQrScanner(win: Window = window): QrScanner {
  return {
    start(video, handlers) {
      let session: QrScanSession | undefined;
      let stopped = false;
      import('./webQrScan').then(
        ({ startWebScan }) => {
          if (!stopped) session = startWebScan(win, video, handlers);
        },
        () => {
          if (!stopped) handlers.onFailure('unavailable');
        },
      );
      return {
        stop() {
          stopped = true;
          session?.stop();
        },
      };
    },
  } satisfies QrScanner;
}

export interface MemoryQrScanner extends QrScanner {
  /** How many scans run now. */
  readonly running: () => number;
  /** Reads a code in every running scan. */
  read(text: string): void;
  fail(reason: ScanFailure): void;
}

export function createMemoryQrScanner(): MemoryQrScanner {
  const sessions = new Set<QrScanHandlers>();
  return {
    running: () => sessions.size,
    start(_video, handlers) {
      sessions.add(handlers);
      return { stop: () => void sessions.delete(handlers) };
    },
    read(text) {
      for (const handlers of [...sessions]) handlers.onCode(text);
    },
    fail(reason) {
      for (const handlers of [...sessions]) handlers.onFailure(reason);
    },
  } satisfies MemoryQrScanner;
}
