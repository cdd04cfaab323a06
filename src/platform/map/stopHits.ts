import { STOP_DOT } from './stopDot';
import { createStopIndex, STOP_ICON, type IconBox } from './stopIndex';

/** A finger is wider than a dot: a press this near a dot's centre opens its stop. */
export const DOT_TOUCH: IconBox = { width: 28, height: 28, anchorX: 14, anchorY: 14 };

/** Where a pin or a dot may show around its stop: what a canvas must hold of drawn stops. */
export const PIN_OR_DOT: IconBox = {
  width: STOP_ICON.width,
  height: STOP_ICON.anchorY + Math.max(STOP_ICON.height - STOP_ICON.anchorY, STOP_DOT.anchorY),
  anchorX: STOP_ICON.anchorX,
  anchorY: STOP_ICON.anchorY,
};

export interface StopHits {
  /**
   * The stop drawn under a point, or -1: as pins, or as dots below the open stops' pins. Points
   * are in world pixels of zoom 0; `scale` is the current zoom's size of one such pixel.
   */
  hit(x: number, y: number, scale: number, dots: boolean): number;
}

/** The hit test over stops given as x, y pairs in world pixels of zoom 0, 1 in `open` if open. */
export function createStopHits(world: Float64Array, open: Uint8Array): StopHits {
  const all = createStopIndex(world);
  const openIds: number[] = [];
  open.forEach((flag, i) => {
    if (flag) openIds.push(i);
  });
  const openIndex = createStopIndex(
    Float64Array.from(openIds.flatMap((i) => [world[2 * i] ?? 0, world[2 * i + 1] ?? 0])),
  );
  return {
    hit(x, y, scale, dots) {
      if (!dots) return all.hit(x, y, scale);
      // The open stops' pins are drawn above the dots.
      const pin = openIds[openIndex.hit(x, y, scale)];
      return pin ?? all.hit(x, y, scale, DOT_TOUCH);
    },
  };
}
