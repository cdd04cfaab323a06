import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createWorkerPainter } from './workerPainter';

/** A worker that keeps what it is sent and never draws. */
class RecordingWorker {
  static made: RecordingWorker[] = [];
  readonly sent: unknown[] = [];
  terminated = false;
  constructor() {
    RecordingWorker.made.push(this);
  }
  postMessage(message: unknown) {
    this.sent.push(message);
  }
  addEventListener() {}
  terminate() {
    this.terminated = true;
  }
}

const image = (decode: () => Promise<void>) => Object.assign(new Image(), { decode });
const decodes = () => Promise.resolve();
const cannotDecode = () => Promise.reject(new DOMException('The source image cannot be decoded.'));
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  RecordingWorker.made = [];
  vi.stubGlobal('Worker', RecordingWorker);
  vi.stubGlobal('createImageBitmap', () => Promise.resolve({ close: () => undefined }));
  HTMLCanvasElement.prototype.transferControlToOffscreen = () => ({}) as unknown as OffscreenCanvas;
});

afterEach(() => {
  vi.unstubAllGlobals();
  delete (HTMLCanvasElement.prototype as Partial<HTMLCanvasElement>).transferControlToOffscreen;
});

describe('createWorkerPainter', () => {
  it('hands the decoded icons to the worker, and goes on drawing there', async () => {
    const onFailed = vi.fn();
    createWorkerPainter({ active: image(decodes), inactive: image(decodes) }, vi.fn(), onFailed);
    await settle();
    const [worker] = RecordingWorker.made;
    expect(worker?.sent.map((message) => (message as { type: string }).type)).toEqual([
      'canvases',
      'icons',
    ]);
    expect(onFailed).not.toHaveBeenCalled();
  });

  it.each([
    ['the open stop’s icon', { active: image(cannotDecode), inactive: image(decodes) }],
    ['the other stops’ icon', { active: image(decodes), inactive: image(cannotDecode) }],
  ])('gives the drawing back to the page when %s cannot be decoded', async (_icon, icons) => {
    const onFailed = vi.fn();
    createWorkerPainter(icons, vi.fn(), onFailed);
    await settle();
    expect(onFailed).toHaveBeenCalledOnce();
    expect(RecordingWorker.made[0]?.terminated).toBe(true);
  });

  it('gives the drawing back once when both icons fail', async () => {
    const onFailed = vi.fn();
    createWorkerPainter(
      { active: image(cannotDecode), inactive: image(cannotDecode) },
      vi.fn(),
      onFailed,
    );
    await settle();
    expect(onFailed).toHaveBeenCalledOnce();
  });
});
