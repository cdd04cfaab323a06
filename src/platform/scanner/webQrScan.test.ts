/*
 * Drives startWebScan against a fake window, so camera, detector and time are all under the test's
 * control. The run helper starts a scan, lets a chosen stretch of fake time pass and returns what
 * the handlers collected along with the session, for the tests to check or stop. Fake timers stay
 * on after run returns, and the afterEach hook restores the real ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ScanFailure } from './qrScanner';
import { startWebScan } from './webQrScan';

interface FakeWindowOptions {
  readonly getUserMedia?: () => Promise<MediaStream>;
  readonly codes?: readonly string[];
}

function fakeTrack() {
  return { stop: vi.fn() };
}

/** A window whose camera and detector the test holds; its timers are vitest's fake ones. */
function fakeWindow({ getUserMedia, codes = [] }: FakeWindowOptions) {
  const track = fakeTrack();
  const stream = { getTracks: () => [track] } as unknown as MediaStream;
  // A copy, since each detect call consumes one entry; once it is empty, detect finds nothing,
  // like a picture without a code.
  const reads = [...codes];
  class BarcodeDetector {
    static getSupportedFormats = () => Promise.resolve(['qr_code']);
    detect = () => {
      const rawValue = reads.shift();
      return Promise.resolve(rawValue === undefined ? [] : [{ rawValue }]);
    };
  }
  const win = {
    navigator: {
      mediaDevices:
        getUserMedia === undefined
          ? { getUserMedia: () => Promise.resolve(stream) }
          : { getUserMedia },
    },
    BarcodeDetector,
    // Looks the global up at call time, so the scan gets vitest's fake timer.
    setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
    clearTimeout: (id: number) => clearTimeout(id),
  } as unknown as Window;
  // This track belongs to the default stream only; with a custom getUserMedia its stop is never
  // called.
  return { win, track };
}

function aVideo(): HTMLVideoElement {
  const video = document.createElement('video');
  // An own property hides the element's real readyState; without it the scan would see no picture
  // data and skip every detect call.
  Object.defineProperty(video, 'readyState', { value: HTMLMediaElement.HAVE_ENOUGH_DATA });
  video.play = () => Promise.resolve();
  return video;
}

async function run(options: FakeWindowOptions, ms = 1000) {
  vi.useFakeTimers();
  const { win, track } = fakeWindow(options);
  const codes: string[] = [];
  const failures: ScanFailure[] = [];
  const video = aVideo();
  const session = startWebScan(win, video, {
    onCode: (text) => codes.push(text),
    onFailure: (reason) => failures.push(reason),
  });
  await vi.advanceTimersByTimeAsync(ms);
  return { session, codes, failures, track, video };
}

describe('startWebScan', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows the rear camera and reports the codes the detector reads', async () => {
    const getUserMedia = vi.fn(() =>
      Promise.resolve({ getTracks: () => [fakeTrack()] } as unknown as MediaStream),
    );
    // The first read yields the empty text, which is dropped; the second, 200 ms later, yields the
    // address. Later reads find nothing, so one code is reported.
    const { codes } = await run({ getUserMedia, codes: ['', 'https://x.test/?stop=1'] });
    expect(getUserMedia).toHaveBeenCalledWith({
      audio: false,
      video: { facingMode: { ideal: 'environment' } },
    });
    expect(codes).toEqual(['https://x.test/?stop=1']);
  });

  it('lets the camera go when stopped, and reads no more', async () => {
    // Reads happen at about 0 and 200 ms, so at 300 ms the timer for the 400 ms read is pending
    // and stop has to cancel it.
    const { session, codes, track, video } = await run({ codes: [] }, 300);
    session.stop();
    await vi.advanceTimersByTimeAsync(1000);
    expect(track.stop).toHaveBeenCalled();
    expect(video.srcObject).toBeNull();
    expect(codes).toEqual([]);
  });

  it.each<[string, unknown, ScanFailure]>([
    ['refused', new DOMException('no', 'NotAllowedError'), 'denied'],
    ['missing', new DOMException('none', 'NotFoundError'), 'no-camera'],
    ['busy', new DOMException('busy', 'NotReadableError'), 'unavailable'],
  ])('says why when the camera is %s', async (_case, error, reason) => {
    const { failures } = await run({ getUserMedia: () => Promise.reject(error as Error) });
    expect(failures).toEqual([reason]);
  });
});
