import {
  getLineBackgroundColor,
  getLineBorderColor,
  getLineBorderRadius,
  getLineColor,
  getLineNumber,
  getLineTextColor,
} from '../transit/stopLineAccessors';

/** The box of a line badge, in layout units. */
export interface LineBadgeSize {
  readonly width: number;
  readonly height: number;
  readonly borderWidth: number;
}

/** The header of the next-passage screen. */
export const LINE_BADGE_SMALL: LineBadgeSize = { width: 26, height: 26, borderWidth: 2 };
/** Line–destination rows and the favourite line editor. */
export const LINE_BADGE_BIG: LineBadgeSize = { width: 44, height: 44, borderWidth: 3 };
/** The map's filtered-lines badges. */
export const LINE_BADGE_FILTER: LineBadgeSize = { width: 45, height: 45, borderWidth: 2.5 };

export interface LineBadgeLook {
  readonly borderColor: string;
  readonly backgroundColor: string;
  readonly color: string;
  readonly borderRadius: number;
  /** The line number as a badge holds it: three characters of a reference, five of a name. */
  readonly text: string;
}

const WHITE_BACKGROUND = 'rgba(255,255,255,1)';

/** How a line's badge is drawn at a given width. */
export function getLineBadgeLook(line: unknown, width: number): LineBadgeLook {
  const borderColor = getLineBorderColor(line);
  const backgroundColor = getLineBackgroundColor(line);
  const color = getLineTextColor(line);
  const borderRadius = getLineBorderRadius(line, width);
  const text = getLineNumber(line, true) ?? '';
  // Three equal colours would draw a plain block: the line colour is drawn on white instead.
  if (borderColor === backgroundColor && backgroundColor === color) {
    const lineColor = getLineColor(line);
    return {
      borderColor: lineColor,
      backgroundColor: WHITE_BACKGROUND,
      color: lineColor,
      borderRadius,
      text,
    };
  }
  return { borderColor, backgroundColor, color, borderRadius, text };
}
