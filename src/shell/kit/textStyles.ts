/*
 * Turns a table of named text specs into ready CSS objects, scaled to the screen's density, and
 * shares them through a React context. Each spec names a face and a palette colour, which are
 * looked up while the set is built, so components only read finished styles. The set is frozen
 * because all its readers share the same objects.
 */
import { createContext, useContext, type CSSProperties } from 'react';
import { palette, type ColorName } from './palette';

type Face = 'Regular' | 'SemiBold' | 'Bold' | 'SemiBoldItalic';

interface StyleSpec {
  readonly face: Face;
  /**
   * Size at full scale, before `fontScale`; React writes plain numbers here as pixels.
   */
  readonly size: number;
  /**
   * Left out for the line icons, whose text then takes its colour from around it or from the
   * caller.
   */
  readonly color?: ColorName;
  /**
   * Fades the whole element that gets the style, its background and children included.
   */
  readonly opacity?: number;
  /**
   * In pixels, and not reduced with the font size on low densities.
   */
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
 * `satisfies` checks each entry against `StyleSpec` while the literal keys are kept, and
 * `TextStyleName` is derived from them. A new entry here therefore needs no other change to become
 * a style.
 */
const SPECS = {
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
} as const satisfies Record<string, StyleSpec>;

export type TextStyleName = keyof typeof SPECS;
export type TextStyles = Readonly<Record<TextStyleName, CSSProperties>>;

export const FONT_FAMILY = "'Open Sans', system-ui, sans-serif";

/** Sizes shrink on screens of density 2 or less, where the same sizes read larger. */
export function fontScale(name: TextStyleName, densityRatio: number): number {
  // The bound is inclusive: at density 2 a 20 px title becomes 18 px, while at 2.5 it stays 20 px.
  if (densityRatio > 2) return 1;
  return name === 'bigTitleBehind' ? 0.8 : 0.9;
}

export function createTextStyles(densityRatio: number): TextStyles {
  // `Object.entries` widens the keys to plain strings; the cast restores the names and lets the
  // optional fields be read on every spec.
  const entries = (Object.entries(SPECS) as [TextStyleName, StyleSpec][]).map(([name, spec]) => {
    const style: CSSProperties = {
      fontFamily: FONT_FAMILY,
      ...FACES[spec.face],
      fontSize: spec.size * fontScale(name, densityRatio),
    };
    // Optional properties are added only when the spec has them. An undefined value would
    // otherwise wipe out an earlier one when the style is spread over another.
    if (spec.color) style.color = palette[spec.color];
    if (spec.opacity !== undefined) style.opacity = spec.opacity;
    if (spec.letterSpacing !== undefined) style.letterSpacing = spec.letterSpacing;
    if (spec.capitals) style.textTransform = 'uppercase';
    // Shared and frozen, so a component that needs a variation spreads the style into a new
    // object, as `TitleNamePage` does for its title colour.
    return [name, Object.freeze(style)] as const;
  });
  return Object.freeze(Object.fromEntries(entries) as TextStyles);
}

/**
 * Without a provider, components get the set for density 3, which is above the limit of 2 and so
 * unscaled.
 */
export const TextStylesContext = createContext<TextStyles>(createTextStyles(3));

/** The text styles, built once at start for the screen's density. */
export function useTextStyles(): TextStyles {
  return useContext(TextStylesContext);
}
