import type { ReactNode } from 'react';
import styles from './nextPassage.module.css';
import { getPassageSpokenText, type PassageFacts } from './passageText';
import { usePulse } from './pulse';
import { ScheduleWaveBlack } from './ScheduleWave';
import { useTextStyles } from '../shell/kit/textStyles';

/** One passage of the passage list: its time, its live mark, struck through when cancelled. */
export function HoursPassage({
  text,
  live,
  canceled,
  action,
}: PassageFacts & { readonly action?: ReactNode }) {
  const textStyles = useTextStyles();
  // Each row blinks from when it is first drawn.
  const pulse = usePulse();
  return (
    <li
      className={styles.hourRow}
      aria-label={getPassageSpokenText({ text, live, canceled })}
      data-cancelled={canceled || undefined}
    >
      {action}
      <span className={styles.hour} aria-hidden="true">
        {live ? <ScheduleWaveBlack opacity={pulse} position={{ top: 4, left: -14 }} /> : null}
        <span
          className={canceled ? styles.struck : undefined}
          style={canceled ? textStyles.textBusHourCancelledBig : textStyles.textBusHourBig}
        >
          {text}
        </span>
      </span>
    </li>
  );
}
