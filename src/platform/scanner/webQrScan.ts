import type { QrScanHandlers, QrScanSession, ScanFailure } from './qrScan';

interface DetectedCode {
  readonly rawValue: string;
}

interface Detector {
  detect(source: HTMLVideoElement): Promise<readonly DetectedCode[]>;
}

interface DetectorClass {
  new (options: { formats: string[] }): Detector;
  getSupportedFormats(): Promise<string[]>;
}

/** Time between two reads of the picture: quick enough to feel instant, light on the battery. */
const READ_INTERVAL_MS = 200;

/** The browser's own detector where it reads QR codes, else ZXing as WebAssembly. */
async function createDetector(win: Window): Promise<Detector> {
  const Native = (win as Window & { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  if (Native) {
    try {
      if ((await Native.getSupportedFormats()).includes('qr_code')) {
        return new Native({ formats: ['qr_code'] });
      }
    } catch {
      // A detector that cannot tell its formats is not trusted; the reader below is.
    }
  }
  const { createZxingDetector } = await import('./zxingDetector');
  return createZxingDetector();
}

function failureOf(error: unknown): ScanFailure {
  // A DOMException, which is not an Error everywhere.
  const name: unknown =
    typeof error === 'object' && error !== null ? Reflect.get(error, 'name') : '';
  if (name === 'NotAllowedError' || name === 'SecurityError') return 'denied';
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return 'no-camera';
  return 'unavailable';
}

export function startWebScan(
  win: Window,
  video: HTMLVideoElement,
  handlers: QrScanHandlers,
): QrScanSession {
  let stopped = false;
  let stream: MediaStream | undefined;
  let timer: number | undefined;

  const release = () => {
    for (const track of stream?.getTracks() ?? []) track.stop();
    stream = undefined;
    video.srcObject = null;
  };

  const run = async () => {
    const media = win.navigator.mediaDevices as MediaDevices | undefined;
    if (!media?.getUserMedia) {
      handlers.onFailure('unavailable');
      return;
    }
    try {
      stream = await media.getUserMedia({
        audio: false,
        video: { facingMode: { ideal: 'environment' } },
      });
    } catch (error) {
      if (!stopped) handlers.onFailure(failureOf(error));
      return;
    }
    if (stopped) {
      release();
      return;
    }
    video.srcObject = stream;
    video.muted = true;
    video.playsInline = true;
    await video.play().catch(() => undefined);

    let detector: Detector;
    try {
      detector = await createDetector(win);
    } catch {
      if (!stopped) handlers.onFailure('unavailable');
      return;
    }
    const read = async () => {
      if (stopped) return;
      if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) {
        try {
          const text = (await detector.detect(video))[0]?.rawValue;
          if (!stopped && typeof text === 'string' && text !== '') handlers.onCode(text);
        } catch {
          // A frame that cannot be read is skipped; the next one may be.
        }
      }
      if (!stopped) timer = win.setTimeout(() => void read(), READ_INTERVAL_MS);
    };
    void read();
  };
  void run();

  return {
    stop() {
      if (stopped) return;
      stopped = true;
      if (timer !== undefined) win.clearTimeout(timer);
      release();
    },
  };
}
