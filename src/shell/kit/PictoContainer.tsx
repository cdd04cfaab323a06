/*
 * Draws a decorative picture with discs in the current network colour behind it. The whole block
 * is hidden from screen readers, so the caller must put its meaning in text.
 */
import styles from './kit.module.css';
import { selectNetworkColor } from './palette';
import { useAppSelector } from '../../core/hooks';
import type { ImageSource } from '../../images/catalogue';

/**
 * Listed from largest to smallest, so that a later disc is not covered by a bigger one. The sizes
 * also serve as React keys and must stay distinct.
 */
const DISCS = [
  { size: 180, opacity: 0.3 },
  { size: 150, opacity: 0.3 },
  { size: 120, opacity: 0.6 },
] as const;

/** An empty state's picture on three discs of the network colour. */
export function PictoContainer({
  image,
  imageSize = 80,
}: {
  readonly image: ImageSource;
  readonly imageSize?: number;
}) {
  const color = useAppSelector(selectNetworkColor);
  return (
    <div className={styles.picto} aria-hidden="true">
      {DISCS.map(({ size, opacity }) => (
        <span
          key={size}
          className={styles.pictoDisc}
          style={{ width: size, height: size, background: color, opacity }}
        />
      ))}
      <img
        className={styles.pictoImage}
        src={image.src}
        srcSet={image.srcSet}
        width={imageSize}
        height={imageSize}
        alt=""
      />
    </div>
  );
}
