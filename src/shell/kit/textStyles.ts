/*
 * Turns a table of text looks into ready CSS style objects and shares them through a React
 * context. `createTextStyles` goes through the table for one screen density, joining the face, the
 * scaled size and the palette colour of a look into one object. Components then read the finished
 * map with `useTextStyles`, so no size is worked out while they draw.
 */
import { createContext, useContext, type CSSProperties } from 'react';
import { palette, type ColorName } from './palette';

type Face = 'Regular' | 'SemiBold' | 'Bold' | 'SemiBoldItalic';

/** How one text style looks, before the screen's density scales its size. */
interface TextLook {
  readonly face: Face;
  readonly size: number;
  /**
   * When left out, the style sets no `color` and the text inherits the one around it, as with the
   * `lineBusIcons` looks.
   */
  readonly color?: ColorName;
  readonly opacity?: number;
  readonly letterSpacing?: number;
  readonly capitals?: boolean;
}

const FACES: Record<Face, Pick<CSSProperties, 'fontWeight' | 'fontStyle'>> = {
  Regular: { fontWeight: 400, fontStyle: 'normal' },
  SemiBold: { fontWeight: 600, fontStyle: 'normal' },
  Bold: { fontWeight: 700, fontStyle: 'normal' },
  SemiBoldItalic: { fontWeight: 600, fontStyle: 'italic' },
};

/**
 * `satisfies` checks the entries against `TextLook` while `as const` keeps their keys, from which
 * `TextStyleName` is derived: an entry added here is a valid style name at once.
 */
const LOOKS = {
  defaultText: { face: 'Regular', size: 16, color: 'black' },
  defaultText2: { face: 'Regular', size: 14, color: 'black' },
  toDestination: { face: 'Regular', size: 10, color: 'black' },
  authorizationTitle: { face: 'SemiBold', size: 20, color: 'black' },
  textButton: { face: 'SemiBold', size: 16, color: 'black' },
  textWarningAuthorization: { face: 'SemiBold', size: 19, color: 'white' },
  textWarningAuthorizationLocation: { face: 'SemiBold', size: 16, color: 'white' },
  textButtonWarningAuthorization: { face: 'Regular', size: 16, color: 'black' },
  textTravelNetworkSelection: { face: 'SemiBold', size: 18, color: 'black' },
  textBusHourBig: { face: 'SemiBold', size: 22, color: 'black' },
  textBusHourSmall: { face: 'SemiBold', size: 16, color: 'black' },
  // Dimmed, but not below a legible contrast on white; the stroke and the spoken text say
  // "cancelled" as well.
  textBusHourCancelledBig: { face: 'SemiBold', size: 22, color: 'black', opacity: 0.7 },
  textBusHourCancelledSmall: { face: 'SemiBold', size: 16, color: 'black', opacity: 0.7 },
  // Dimmed, but not below a legible contrast on white.
  textNextBusHour: { face: 'Regular', size: 16, color: 'black', opacity: 0.7 },
  textButtonMoreInformation: {
    face: 'Bold',
    size: 12,
    color: 'black',
    letterSpacing: 0.28,
    capitals: true,
  },
  textCity: { face: 'Bold', size: 28, color: 'white' },
  bigTitleBehind: { face: 'Bold', size: 150, color: 'white', opacity: 0.5 },
  textOtherNetworkBus: { face: 'Bold', size: 14, color: 'white' },
  textDisturbance: { face: 'Regular', size: 14, color: 'black' },
  textDisturbanceTitle: { face: 'SemiBold', size: 12, color: 'black' },
  // Dimmed, but not below a legible contrast on white.
  textDisturbanceNew: { face: 'SemiBoldItalic', size: 12, color: 'black', opacity: 0.7 },
  textDetailsHeader: { face: 'Regular', size: 15, color: 'white' },
  tapBarTextActive: { face: 'Bold', size: 12, color: 'white' },
  navMessageButton: { face: 'SemiBold', size: 11, color: 'black', opacity: 0.7 },
  numberOfNotificationDisturbance: { face: 'SemiBold', size: 16, color: 'white' },
  numberOfNotificationDisturbanceSmall: { face: 'Regular', size: 10, color: 'white' },
  lineBusIcons: { face: 'Bold', size: 12, letterSpacing: 0.4 },
  lineBusIconsSmall: { face: 'SemiBold', size: 10, letterSpacing: 0.4 },
  lineBusIconsBig: { face: 'Bold', size: 17, letterSpacing: 0.3 },
  addressCity: { face: 'Regular', size: 14, color: 'brownGrey' },
  exclamationPoint: { face: 'Bold', size: 13, color: 'red' },
} as const satisfies Record<string, TextLook>;

export type TextStyleName = keyof typeof LOOKS;
export type TextStyles = Readonly<Record<TextStyleName, CSSProperties>>;

export const FONT_FAMILY = "'Open Sans', system-ui, sans-serif";

/** Sizes shrink on screens of density 2 or less, where the same sizes read larger. */
export function fontScale(name: TextStyleName, densityRatio: number): number {
  // A density of exactly 2 is still scaled: there a size of 16 gives 16 * 0.9 = 14.4, and the 150
  // of `bigTitleBehind` gives 150 * 0.8 = 120.
  if (densityRatio > 2) return 1;
  return name === 'bigTitleBehind' ? 0.8 : 0.9;
}

export function createTextStyles(densityRatio: number): TextStyles {
  // The cast gives back the key names, which `Object.entries` types as plain strings, and widens
  // the looks so that the optional fields can be read on all of them.
  const entries = (Object.entries(LOOKS) as [TextStyleName, TextLook][]).map(([name, look]) => {
    const css: CSSProperties = {
      fontFamily: FONT_FAMILY,
      ...FACES[look.face],
      fontSize: look.size * fontScale(name, densityRatio),
    };
    if (look.color) css.color = palette[look.color];
    // Compared with undefined rather than tested for truth, so that a look with opacity 0 would
    // keep it.
    if (look.opacity !== undefined) css.opacity = look.opacity;
    if (look.letterSpacing !== undefined) css.letterSpacing = look.letterSpacing;
    if (look.capitals) css.textTransform = 'uppercase';
    // One object serves all the components that use the style, so it is frozen: a variation must
    // be spread into a new object.
    return [name, Object.freeze(css)] as const;
  });
  return Object.freeze(Object.fromEntries(entries) as TextStyles);
}

/**
 * With no provider above, components get the styles of density 3, which is over 2 and so leaves
 * the table's sizes unscaled.
 */
export const TextStylesContext = createContext<TextStyles>(createTextStyles(3));

/** The text styles, built once at start for the screen's density. */
export function useTextStyles(): TextStyles {
  return useContext(TextStylesContext);
}
