import { STOP_ICON, type IconBox } from './stopIndex';

/** A stop drawn as a dot: a dark disc in a white rim, centred on the stop. */
export const STOP_DOT: IconBox = { width: 12, height: 12, anchorX: 6, anchorY: 6 };

/** Dark enough to read on every tile, the rim parting it from the map and from its neighbours. */
const DOT_FILL = '#2f3a3f';
const DOT_RIM = '#ffffff';
const RIM_WIDTH = 2;

/** What painting a dot needs of a 2D context, on a page's canvas or in a worker's. */
export interface DotSurface {
  fillStyle: unknown;
  beginPath(): void;
  arc(x: number, y: number, radius: number, start: number, end: number): void;
  fill(): void;
}

/** The side of a dot's image at `resolution` canvas pixels per CSS pixel. */
export const dotSide = (resolution: number): number =>
  Math.max(1, Math.round(STOP_DOT.width * resolution));

/** Paints one dot over a square image of `dotSide(resolution)`, drawn then as a stop's icon. */
export function paintDot(surface: DotSurface, resolution: number): void {
  const side = dotSide(resolution);
  const disc = (radius: number, colour: string) => {
    surface.fillStyle = colour;
    surface.beginPath();
    surface.arc(side / 2, side / 2, radius, 0, 2 * Math.PI);
    surface.fill();
  };
  disc(side / 2, DOT_RIM);
  disc(side / 2 - RIM_WIDTH * resolution, DOT_FILL);
}

/** A square canvas of a given side, and its context where the browser gives one. */
export type MakeDotCanvas<Image> = (side: number) => {
  readonly image: Image;
  readonly context: DotSurface | null;
};

/** The dot's image at each resolution, painted once on a canvas that `make` gives. */
export function dotImages<Image>(
  make: MakeDotCanvas<Image>,
): (resolution: number) => Image | undefined {
  const made = new Map<number, Image | undefined>();
  return (resolution) => {
    if (!made.has(resolution)) {
      // Resolutions follow the view's size: keep those of the last few only.
      if (made.size >= 4) made.clear();
      const { image, context } = make(dotSide(resolution));
      if (context) paintDot(context, resolution);
      made.set(resolution, context ? image : undefined);
    }
    return made.get(resolution);
  };
}

/** Room, in pins' areas, that each stop in view needs for the stops to be drawn as pins. */
const ROOM_PER_PIN = 3;

/** A view's area, in projected pixels of the current zoom. */
export interface ViewArea {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Whether the stops in a view are drawn as dots rather than pins. A pin stands 32 × 40: once the
 * view holds less than three pins' areas per stop in it, neighbouring pins cover one another into
 * a carpet where no stop can be told apart, and paired stops hide each other. Zooming in spreads
 * the same stops over more pixels, so pins come back as the rider zooms in. Only the view counts,
 * not the padding drawn around it, so that the look follows what the rider sees.
 */
export function drawsDots(
  world: Float64Array,
  scale: number,
  view: ViewArea,
  pin: IconBox = STOP_ICON,
): boolean {
  const room = (view.width * view.height) / (ROOM_PER_PIN * pin.width * pin.height);
  const right = view.left + view.width;
  const bottom = view.top + view.height;
  let count = 0;
  for (let i = 0; i < world.length >> 1; i += 1) {
    const x = (world[2 * i] ?? 0) * scale;
    const y = (world[2 * i + 1] ?? 0) * scale;
    if (x < view.left || y < view.top || x >= right || y >= bottom) continue;
    count += 1;
    if (count > room) return true;
  }
  return false;
}
