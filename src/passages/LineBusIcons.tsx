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

/** Three characters fill a badge; a longer name riders read (N12a, TRAM1) is set smaller. */
function fitted(textStyle: CSSProperties, text: string): CSSProperties {
  const { fontSize } = textStyle;
  if (text.length <= 3 || typeof fontSize !== 'number') return textStyle;
  return { ...textStyle, fontSize: (fontSize * 3) / text.length };
}

/** A line's badge in the line's colours and shape, with its number as badges show it. */
export function LineBusIcons({ line, size, textStyle, style }: LineBusIconsProps) {
  const look = getLineBadgeLook(line, size.width);
  const number = getLineNumber(line) ?? '';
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
      <span className={styles.lineBadgeText} style={fitted(textStyle, look.text)}>
        {look.text}
      </span>
    </span>
  );
}
