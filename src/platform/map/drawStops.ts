import { dotSide, STOP_DOT } from './stopDot';
import type { IconBox } from './stopIndex';

/** What drawing needs of a 2D context, on a page's canvas or in a worker's. */
export interface IconSurface<Image> {
  drawImage(image: Image, x: number, y: number, width: number, height: number): void;
}

export interface StopIcons<Image> {
  readonly active: Image;
  readonly inactive: Image;
}

/**
 * Draws packed stops (see packStops) on a canvas of `resolution` pixels per CSS pixel. Icons are
 * snapped to whole canvas pixels, so that they stay sharp. Given a `dot` image (see paintDot),
 * the stops that are not open are drawn as dots centred on them, and the open ones as pins.
 */
export function drawStops<Image>(
  surface: IconSurface<Image>,
  positions: Float32Array,
  activeFrom: number,
  icons: StopIcons<Image>,
  icon: IconBox,
  resolution: number,
  dot?: Image,
): void {
  const width = Math.round(icon.width * resolution);
  const height = Math.round(icon.height * resolution);
  const side = dotSide(resolution);
  const count = positions.length >> 1;
  for (let n = 0; n < count; n += 1) {
    const x = positions[2 * n] ?? 0;
    const y = positions[2 * n + 1] ?? 0;
    if (n < activeFrom && dot !== undefined) {
      surface.drawImage(
        dot,
        Math.round((x - STOP_DOT.anchorX) * resolution),
        Math.round((y - STOP_DOT.anchorY) * resolution),
        side,
        side,
      );
      continue;
    }
    surface.drawImage(
      n < activeFrom ? icons.inactive : icons.active,
      Math.round((x - icon.anchorX) * resolution),
      Math.round((y - icon.anchorY) * resolution),
      width,
      height,
    );
  }
}
