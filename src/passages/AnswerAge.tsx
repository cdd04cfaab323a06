import styles from './answerAge.module.css';
import { getSchedulesFormatedZone, getScheduleInHours } from '../transit/scheduleTime';

/** The local clock time "HH:mm" of an instant. */
export function answerTimeText(answeredAt: number): string {
  return getScheduleInHours(getSchedulesFormatedZone(new Date(answeredAt).toISOString())) ?? '';
}

/** What is said of times answered at `answeredAt`: kept ones are not refreshed. */
export function answerAgeText(answeredAt: number, kept: boolean): string {
  const time = answerTimeText(answeredAt);
  return kept ? `Horaires de ${time}, non actualisés` : `Mis à jour à ${time}`;
}

/** The class that mutes the times of a kept answer. */
export const keptTimesClass = (kept: boolean): string | undefined =>
  kept ? styles.keptTimes : undefined;

/** How fresh the times beside it are, in small print; nothing when that is not known. */
export function AnswerAge({
  answeredAt,
  kept,
  className,
}: {
  readonly answeredAt: number | null;
  readonly kept: boolean;
  readonly className?: string;
}) {
  if (answeredAt === null) return null;
  const classes = [styles.age, kept ? styles.kept : '', className ?? ''].filter(Boolean);
  return (
    <p className={classes.join(' ')} data-answer-age={kept ? 'kept' : 'fresh'}>
      {answerAgeText(answeredAt, kept)}
    </p>
  );
}
