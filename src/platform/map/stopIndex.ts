import KDBush from 'kdbush';

/** Where a stop icon stands against its anchor (the stop's position), in CSS pixels. */
export interface IconBox {
  readonly width: number;
  readonly height: number;
  /** The anchor's place inside the icon, from its top-left corner. */
  readonly anchorX: number;
  readonly anchorY: number;
}

/** The bus icons: 32 × 40 with the tip of the pin on the stop. */
export const STOP_ICON: IconBox = { width: 32, height: 40, anchorX: 16, anchorY: 38 };

export interface StopIndex {
  readonly count: number;
  /**
   * The stop whose icon holds the point and whose icon centre is nearest to it, or -1. Points
   * are in world pixels of zoom 0; `scale` is the current zoom's size of one such pixel. `box`
   * stands for the index's icon where the stops are drawn otherwise.
   */
  hit(x: number, y: number, scale: number, box?: IconBox): number;
}

/** A static index over the stops' positions, given as x, y pairs in world pixels of zoom 0. */
export function createStopIndex(points: Float64Array, icon: IconBox = STOP_ICON): StopIndex {
  const count = points.length >> 1;
  if (count === 0) return { count, hit: () => -1 };
  const index = new KDBush(count);
  for (let i = 0; i < count; i += 1) index.add(points[2 * i] ?? 0, points[2 * i + 1] ?? 0);
  index.finish();
  return {
    count,
    hit(x, y, scale, box = icon) {
      const centreDy = box.height / 2 - box.anchorY;
      // An icon holds the point when its anchor lies in the icon-sized box mirrored around it.
      const ids = index.range(
        x - (box.width - box.anchorX) / scale,
        y - (box.height - box.anchorY) / scale,
        x + box.anchorX / scale,
        y + box.anchorY / scale,
      );
      let best = -1;
      let bestDistance = Number.POSITIVE_INFINITY;
      for (const id of ids) {
        const dx = ((points[2 * id] ?? 0) - x) * scale + box.width / 2 - box.anchorX;
        const dy = ((points[2 * id + 1] ?? 0) - y) * scale + centreDy;
        const distance = dx * dx + dy * dy;
        if (distance < bestDistance || (distance === bestDistance && id > best)) {
          best = id;
          bestDistance = distance;
        }
      }
      return best;
    },
  };
}
