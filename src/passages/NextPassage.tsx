import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { HoursPassage } from './HoursPassage';
import styles from './nextPassage.module.css';
import { getPassageFacts } from './passageText';
import { ScheduleWaveBlack } from './ScheduleWave';
import type { ScheduleRecord } from '../transit/schedules';
import { useTextStyles } from '../shell/kit/textStyles';

/**
 * Used both for the cut and for the button's condition, so that exactly three passages show no
 * button that would reveal nothing.
 */
const FIRST_ROWS = 3;

/** The passages of one stop, line and destination: the first three, then all on request. */
export function NextPassage({
  schedules,
  missingText,
  realTime = true,
  age,
  timesClassName,
  rowAction,
}: {
  readonly schedules: readonly ScheduleRecord[];
  /** Said in place of the passages when there is none. */
  readonly missingText?: string;
  /** Whether live passages may show as real-time: not once their answer is old. */
  readonly realTime?: boolean;
  /** How fresh the passages are, under the legend. */
  readonly age?: ReactNode;
  readonly timesClassName?: string;
  /** A control of each passage's own, at the start of its row. */
  readonly rowAction?: (visit: ScheduleRecord) => ReactNode;
}) {
  const textStyles = useTextStyles();
  const [showAllLines, setShowAllLines] = useState(false);
  const headingId = useId();
  const listRef = useRef<HTMLUListElement>(null);

  const shown = showAllLines ? schedules : schedules.slice(0, FIRST_ROWS);
  useEffect(() => {
    // The button goes away: the keyboard focus moves on to the list it opened.
    if (showAllLines) listRef.current?.focus();
  }, [showAllLines]);

  return (
    <section className={styles.passages} aria-labelledby={headingId}>
      <div className={styles.heading}>
        <h2 id={headingId} className={styles.headingText} style={textStyles.textButton}>
          Prochains passages
        </h2>
        <span className={styles.legend} style={textStyles.defaultText2}>
          <span className={styles.legendMark}>
            <ScheduleWaveBlack opacity={1} position={{ top: 0, left: 0 }} />
          </span>
          Temps Réel
        </span>
      </div>
      {age ? <div className={styles.age}>{age}</div> : null}
      <div className={styles.divider} />
      <ul
        ref={listRef}
        className={[styles.list, showAllLines ? styles.listAll : '', timesClassName ?? '']
          .filter(Boolean)
          .join(' ')}
        aria-labelledby={headingId}
        // A scrolling list must be reachable with the keyboard to be scrolled.
        tabIndex={showAllLines ? 0 : undefined}
      >
        {shown.map((visit, i) => {
          const facts = getPassageFacts(visit);
          return (
            <HoursPassage
              key={typeof visit.id === 'string' ? visit.id : i}
              {...facts}
              live={facts.live && realTime}
              action={rowAction?.(visit)}
            />
          );
        })}
      </ul>
      {schedules.length === 0 && missingText !== undefined ? (
        <p className={styles.missing} style={textStyles.defaultText}>
          {missingText}
        </p>
      ) : null}
      {!showAllLines && schedules.length > FIRST_ROWS ? (
        <button
          type="button"
          className={styles.moreButton}
          style={textStyles.textButtonMoreInformation}
          onClick={() => setShowAllLines(true)}
        >
          Afficher tous les horaires
        </button>
      ) : null}
    </section>
  );
}
