export type CanvasSlot = 0 | 1;

export interface CanvasSwap {
  /** The canvas on show, none before the first image. */
  readonly front: CanvasSlot | null;
  /** A new image is wanted: its number and the hidden canvas to draw it on. */
  request(): { readonly id: number; readonly slot: CanvasSlot };
  /**
   * An image is ready: the canvas to show, or null when a newer image was asked for since (it
   * is drawn on the same hidden canvas and will be shown instead).
   */
  ready(id: number): CanvasSlot | null;
}

/** Two canvases: the shown image stays until the next one is drawn behind it. */
export function createCanvasSwap(): CanvasSwap {
  let front: CanvasSlot | null = null;
  let latest = 0;
  const back = (): CanvasSlot => (front === 0 ? 1 : 0);
  return {
    get front() {
      return front;
    },
    request() {
      latest += 1;
      return { id: latest, slot: back() };
    },
    ready(id) {
      if (id !== latest) return null;
      front = back();
      // The same image shown twice is not a swap.
      latest += 1;
      return front;
    },
  };
}
