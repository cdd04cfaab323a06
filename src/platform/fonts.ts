/** The app's own font, as its style sheets name it. */
const APP_FONT = 'Open Sans';

type FontLoader = Pick<FontFaceSet, 'load'>;

/**
 * Starts fetching the app's font in these upright weights, ahead of the layout that first needs
 * them: that layout then finds them there, instead of being done again, whole, when they come.
 */
export function fetchAppFonts(
  weights: readonly number[],
  fonts: FontLoader | null = globalThis.document?.fonts ?? null,
): void {
  if (!fonts) return;
  for (const weight of weights) {
    // A font that cannot come only leaves the system's font in its place.
    fonts.load(`${weight} 1em "${APP_FONT}"`).catch(() => undefined);
  }
}
