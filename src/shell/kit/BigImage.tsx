/*
 * Shows a text under an optional image. The paragraph starts from the shared default text style
 * and `textStyle` is spread after it, so a property given there wins; without `picture` no image
 * is drawn and `pictureStyle` has no effect.
 */
import type { CSSProperties } from 'react';
import styles from './kit.module.css';
import type { ImageSource } from '../../images/catalogue';
import { useTextStyles } from './textStyles';

export interface BigImageProps {
  readonly picture?: ImageSource;
  readonly text: string;
  readonly pictureStyle?: CSSProperties;
  readonly textStyle?: CSSProperties;
}

/** A centred column: a picture above a centred text. */
export function BigImage({ picture, text, pictureStyle, textStyle }: BigImageProps) {
  const textStyles = useTextStyles();
  return (
    <div className={styles.bigImage}>
      {picture ? (
        <img src={picture.src} srcSet={picture.srcSet} alt="" style={pictureStyle} />
      ) : null}
      <p className={styles.bigImageText} style={{ ...textStyles.defaultText, ...textStyle }}>
        {text}
      </p>
    </div>
  );
}
