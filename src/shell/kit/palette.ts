import type { AppState } from '../../core/hooks';
import { getAotColor } from '../../transit/aots';

export const palette = {
  aotColor: '#13DED5',
  red: '#ED233A',
  orange: '#F05C1F',
  yellow: '#FFDF00',
  white: '#FFFFFF',
  black: '#242728',
  grey: '#f8f8f8',
  // Dark enough for small text to keep 4.5:1 on white and on the light grey.
  brownGrey: '#707070',
  blackOpacity: 'rgba(0, 0, 0, 0.5)',
} as const;

export type ColorName = keyof typeof palette;

// A copy taken at start, so that nothing can change the colours while the app runs.
const colours: Readonly<Record<string, string>> = Object.freeze({ ...palette });

/** The colour of a palette name; "white" for a name the palette lacks. */
export function getColor(name: string): string {
  return (Object.hasOwn(colours, name) ? colours[name] : undefined) || 'white';
}

/**
 * A selector that computes again only when its one input changes. The first chunk needs no
 * more than this for the frame's colours, without the memoising library the later screens use.
 */
function onInput<I, O>(input: (state: AppState) => I, compute: (value: I) => O) {
  let last: { readonly input: I; readonly output: O } | undefined;
  return (state: AppState): O => {
    const value = input(state);
    if (!last || !Object.is(last.input, value)) last = { input: value, output: compute(value) };
    return last.output;
  };
}

/** The chosen network's colour, or the default network colour. */
export const selectNetworkColor = onInput(
  (state) => state.user.lastAotSelected,
  (aot) => {
    const color = getAotColor(aot);
    return typeof color === 'string' && color !== '' ? color : palette.aotColor;
  },
);

export function channels(color: string): [number, number, number] | null {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color.trim());
  if (hex) {
    const digits = hex[1] as string;
    const full = digits.length === 3 ? [...digits].map((d) => d + d).join('') : digits;
    return [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16)) as [number, number, number];
  }
  const rgb = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)/i.exec(color.trim());
  return rgb ? [Number(rgb[1]), Number(rgb[2]), Number(rgb[3])] : null;
}

function luminance([r, g, b]: [number, number, number]): number {
  const linear = (c: number) => {
    const s = Math.min(255, c) / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

export function contrastRatio(a: string, b: string): number {
  const ca = channels(a);
  const cb = channels(b);
  if (!ca || !cb) return 21;
  const [light, dark] = [luminance(ca), luminance(cb)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/**
 * The text colour for a background: white where it reads well, the palette's black on light
 * network colours (the default one included), where white would be hard to read.
 */
export function readableTextOn(background: string): string {
  return contrastRatio(palette.white, background) >= 4.5 ||
    contrastRatio(palette.white, background) >= contrastRatio(palette.black, background)
    ? palette.white
    : palette.black;
}

/** How the network colour is drawn on: its text colour and the filters for white and dark icons. */
export const selectOnNetworkColor = onInput(selectNetworkColor, (background) => {
  const text = readableTextOn(background);
  const light = text === palette.white;
  return {
    background,
    text,
    whiteIconFilter: light ? 'none' : 'brightness(0.15)',
    darkIconFilter: light ? 'invert(1)' : 'none',
  };
});

/**
 * A colour for text on white: the colour itself where it reads well, else the same hue darkened
 * until it does (light network colours, the default one included, would be unreadable).
 */
export function readableOnWhite(color: string): string {
  const rgb = channels(color);
  if (!rgb || contrastRatio(palette.white, color) >= 4.5) return color;
  for (let factor = 0.95; factor > 0; factor -= 0.05) {
    const darker = `rgb(${rgb.map((c) => Math.round(c * factor)).join(', ')})`;
    if (contrastRatio(palette.white, darker) >= 4.5) return darker;
  }
  return palette.black;
}

/** The network colour as text on white. */
export const selectNetworkInkOnWhite = onInput(selectNetworkColor, readableOnWhite);
