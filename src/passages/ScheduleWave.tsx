/*
 * Draws the mark that tells a passage is real-time: two arc images stacked in one span, in a black
 * and a grey variant. Both exported components pass their props through to one shared drawing
 * component and add only their images and pixel sizes. The opacity a caller gives takes one of two
 * paths: a plain number goes into the inline style, while a pulse goes to the animation hook
 * together with the span's ref.
 */
import { useRef, type CSSProperties } from 'react';
import styles from './passages.module.css';
import { isPulse, usePulseAnimation, type MarkOpacity } from './pulse';
import { icons, type ImageSource } from '../images/catalogue';

export interface ScheduleWaveProps {
  readonly opacity: MarkOpacity;
  /** Where the caller pins the mark. */
  readonly position?: CSSProperties;
}

interface Arcs {
  readonly big: ImageSource;
  readonly bigSize: number;
  readonly small: ImageSource;
  readonly smallSize: number;
}

function ScheduleWave({
  opacity,
  position,
  big,
  bigSize,
  small,
  smallSize,
}: ScheduleWaveProps & Arcs) {
  const mark = useRef<HTMLSpanElement>(null);
  // A steady mark, such as the list legend with opacity 1, leaves this undefined; the cast to
  // number below holds because isPulse has already ruled the pulse out.
  const pulse = isPulse(opacity) ? opacity : undefined;
  // Called for steady marks too, with undefined, because React needs the same hooks in the same
  // order at each render.
  usePulseAnimation(mark, pulse);
  return (
    <span
      ref={mark}
      className={styles.wave}
      style={{
        width: bigSize,
        height: bigSize,
        ...position,
        opacity: pulse ? 1 : (opacity as number),
      }}
      aria-hidden="true"
      data-mark={pulse ? 'pulse' : 'steady'}
    >
      <img
        className={styles.waveArc}
        src={big.src}
        srcSet={big.srcSet}
        width={bigSize}
        height={bigSize}
        alt=""
      />
      <img
        className={styles.waveArc}
        style={{ top: 3, left: 3 }}
        src={small.src}
        srcSet={small.srcSet}
        width={smallSize}
        height={smallSize}
        alt=""
      />
    </span>
  );
}

/** The real-time mark of a first passage, and of every passage of the passage list. */
export function ScheduleWaveBlack(props: ScheduleWaveProps) {
  return (
    <ScheduleWave
      {...props}
      big={icons.strokeBlackBig}
      bigSize={10}
      small={icons.strokeBlackSmall}
      smallSize={8}
    />
  );
}

/** The real-time mark of the second passage of a line–destination row. */
export function ScheduleWaveGrey(props: ScheduleWaveProps) {
  return (
    <ScheduleWave
      {...props}
      big={icons.strokeGreyBig}
      bigSize={8}
      small={icons.strokeGreySmall}
      smallSize={6}
    />
  );
}
