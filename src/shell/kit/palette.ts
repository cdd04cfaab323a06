import { createSelector } from 'reselect';
import type { RootState } from '../../core/rootReducer';
import { getAotColor } from '../../transit/aots';

export const palette = {
  aotColor: '#13DED5',
  red: '#ED233A',
  orange: '#F05C1F',
  yellow: '#FFDF00',
  white: '#FFFFFF',
  black: '#242728',
  grey: '#f8f8f8',
  brownGrey: '#979797',
  blackOpacity: 'rgba(0, 0, 0, 0.5)',
} as const;

export type ColorName = keyof typeof palette;

// A copy taken at start, so that nothing can change the colours while the app runs.
const colours: Readonly<Record<string, string>> = Object.freeze({ ...palette });

/** The colour of a palette name; "white" for a name the palette lacks. */
export function getColor(name: string): string {
  return (Object.hasOwn(colours, name) ? colours[name] : undefined) || 'white';
}

/** The chosen network's colour, or the default network colour. */
export const selectNetworkColor = createSelector(
  [(state: RootState) => state.user.lastAotSelected],
  (aot) => {
    const color = getAotColor(aot);
    return typeof color === 'string' && color !== '' ? color : palette.aotColor;
  },
);
