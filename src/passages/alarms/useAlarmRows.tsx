/*
 * Gives a list of passages a bell for each row and one sheet that the rows share. Pressing a bell
 * keeps that row's visit in state, which brings up the sheet for it, and closing the sheet puts
 * the state back to null. The caller has to draw both returned parts, since a bell on its own
 * opens nothing.
 */
import { useState, type ReactNode } from 'react';
import { selectAlarms } from './alarmsSlice';
import { getLeadText } from './alarmTexts';
import { AlarmSetter } from './AlarmSetter';
import styles from './alarms.module.css';
import { BellIcon } from './BellIcon';
import { canAlarmVisit, type AlarmPlace } from './newAlarm';
import { getVisitIdentity } from './visitIdentity';
import { getScheduleHourText } from '../passageText';
import { useAppSelector } from '../../core/hooks';

/** The bell of each passage row, and the sheet it opens. */
export function useAlarmRows(place: AlarmPlace): {
  readonly rowAction: (visit: unknown) => ReactNode;
  readonly sheet: ReactNode;
} {
  const alarms = useAppSelector(selectAlarms);
  const [open, setOpen] = useState<unknown>(null);
  const rowAction = (visit: unknown) => {
    if (!canAlarmVisit(visit)) return null;
    const key = getVisitIdentity(visit);
    // Matched by identity and not by object, so the bell stays marked as set when a later answer
    // brings a new object for the same passage.
    const alarm = alarms.find((entry) => entry.visitKey === key);
    const hour = getScheduleHourText(visit) ?? '';
    const label =
      alarm === undefined
        ? `Me prévenir pour le passage de ${hour}`
        : `Alarme ${alarm.leadMinutes === 0 ? 'au départ du' : `${getLeadText(alarm.leadMinutes)} le`} passage de ${hour}, modifier`;
    return (
      <button
        type="button"
        className={alarm === undefined ? styles.bell : `${styles.bell} ${styles.bellSet}`}
        aria-label={label}
        onClick={() => setOpen(visit)}
      >
        <BellIcon />
      </button>
    );
  };
  const sheet =
    open === null ? null : <AlarmSetter visit={open} place={place} onClose={() => setOpen(null)} />;
  return { rowAction, sheet };
}
