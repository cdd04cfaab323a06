/*
 * Lists the alarms held in the store and cancels one by its visit key, after which the store's new
 * list renders the section again. The reminder text and the screen-lock box belong to the section,
 * so they disappear together with the last alarm.
 */
import { useId } from 'react';
import { AlarmActions, selectAlarms } from './alarmsSlice';
import { getAlarmSummary, WHILE_OPEN_TEXT } from './alarmTexts';
import styles from './alarms.module.css';
import { BellIcon } from './BellIcon';
import { KeepScreenOn } from './KeepScreenOn';
import { useAppDispatch, useAppSelector } from '../../core/hooks';
import { useTextStyles } from '../../shell/kit/textStyles';

/** The alarms set, each with its bell and a way to cancel it; nothing while none is set. */
export function AlarmList() {
  const alarms = useAppSelector(selectAlarms);
  const dispatch = useAppDispatch();
  const textStyles = useTextStyles();
  // Generated rather than fixed, because the list appears on more than one screen and an id must
  // be unique in the page. It names both the section and the list.
  const headingId = useId();
  if (alarms.length === 0) return null;
  return (
    <section className={styles.list} aria-labelledby={headingId}>
      <h2 id={headingId} style={textStyles.textButton}>
        Mes alarmes
      </h2>
      <ul aria-labelledby={headingId}>
        {alarms.map((alarm) => {
          // Used for the visible text and for the cancel button's label, so that buttons which all
          // read the same can be told apart when heard.
          const summary = getAlarmSummary(alarm);
          return (
            <li key={alarm.visitKey} className={styles.entry}>
              <BellIcon />
              <span className={styles.entryText} style={textStyles.textDisturbance}>
                {summary}
              </span>
              <button
                type="button"
                className={styles.plain}
                style={textStyles.textDisturbance}
                aria-label={`Annuler l'alarme ${summary}`}
                onClick={() => dispatch(AlarmActions.cancelAlarm(alarm.visitKey))}
              >
                Annuler
              </button>
            </li>
          );
        })}
      </ul>
      <p className={styles.note} style={textStyles.textDisturbance}>
        {WHILE_OPEN_TEXT}
      </p>
      <KeepScreenOn />
    </section>
  );
}
