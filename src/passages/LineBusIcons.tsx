/*
 * Draws a line's badge as a single labelled image. The colours, shape and short text come from
 * getLineBadgeLook, while the label takes its number straight from the line, so a screen reader
 * hears more than the badge has room for.
 */
import type { CSSProperties } from 'react';
import { getLineBadgeLook, type LineBadgeSize } from './lineBadge';
import styles from './passages.module.css';
import { getLineNumber } from '../transit/stopLineAccessors';

export interface LineBusIconsProps {
  readonly line: unknown;
  readonly size: LineBadgeSize;
  readonly textStyle: CSSProperties;
  readonly style?: CSSProperties;
}

/** A line's badge in the line's colours and shape, with its number cut to three characters. */
export function LineBusIcons({ line, size, textStyle, style }: LineBusIconsProps) {
  const look = getLineBadgeLook(line, size.width);
  // For TRAM1 the label says "Ligne TRAM1" while the badge shows "TRA". A line without a number
  // leaves the label's number empty.
  const number = getLineNumber(line) ?? '';
  // The caller's style is spread first, so the size and colours set here win over it. The cast is
  // needed because CSSProperties does not know the custom property --line-text.
  return (
    <span
      className={styles.lineBadge}
      role="img"
      aria-label={`Ligne ${number}`}
      style={
        {
          ...style,
          width: size.width,
          height: size.height,
          borderWidth: size.borderWidth,
          borderColor: look.borderColor,
          borderRadius: look.borderRadius,
          background: look.backgroundColor,
          '--line-text': look.color,
        } as CSSProperties
      }
    >
      <span className={styles.lineBadgeText} style={textStyle}>
        {look.text}
      </span>
    </span>
  );
}
