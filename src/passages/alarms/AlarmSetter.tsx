/*
 * Shows a modal sheet in which the rider picks how long before a passage to be warned, changes
 * that choice or cancels the alarm. The visit's identity links the sheet to an alarm already in
 * the store, which decides the pressed button, the cancel button and whether the limit applies.
 * Choosing and cancelling both dispatch to the store and then close through the caller's onClose.
 * The notification permission is local state, renewed after the rider has been asked.
 */
import { useId, useRef, useState } from 'react';
import { LEAD_MINUTES, type LeadMinutes } from './alarmRecords';
import { AlarmActions, selectAlarms, selectIsAlarmsFull } from './alarmsSlice';
import {
  ALARM_HEADING,
  FULL_TEXT,
  getLeadText,
  NOTIFICATIONS_DENIED_TEXT,
  NOTIFICATIONS_WHY_TEXT,
  WHILE_OPEN_TEXT,
} from './alarmTexts';
import styles from './alarms.module.css';
import { newAlarm, type AlarmPlace } from './newAlarm';
import { getVisitIdentity } from './visitIdentity';
import { getScheduleHourText } from '../passageText';
import { useAppDispatch, useAppSelector, usePlatform } from '../../core/hooks';
import type { NotificationPermission } from '../../platform/alerts';
import { useModalLayer } from '../../shell/kit/modalLayer';
import { useTextStyles } from '../../shell/kit/textStyles';
import { ROOT_CLASS } from '../../shell/navigation/rootClass';

export interface AlarmSetterProps {
  /**
   * Left unknown, so it is read only through helpers such as getVisitIdentity and newAlarm, never
   * by direct property access.
   */
  readonly visit: unknown;
  readonly place: AlarmPlace;
  readonly onClose: () => void;
}

/** Sets, changes or cancels the alarm of one passage, and says how it will reach the rider. */
export function AlarmSetter({ visit, place, onClose }: AlarmSetterProps) {
  const textStyles = useTextStyles();
  const dispatch = useAppDispatch();
  const { alerts } = usePlatform();
  const titleId = useId();
  const scrim = useRef<HTMLDivElement>(null);
  const firstControl = useRef<HTMLButtonElement>(null);
  // Read once when the sheet opens, then changed only by allow: this state, not the platform,
  // decides which notification text is shown.
  const [permission, setPermission] = useState<NotificationPermission>(() =>
    alerts.notificationPermission(),
  );
  // Null when the visit cannot be identified; cancel then has nothing to dispatch and only closes
  // the sheet.
  const visitKey = getVisitIdentity(visit);
  const current = useAppSelector(selectAlarms).find((alarm) => alarm.visitKey === visitKey);
  // The limit blocks new alarms only. With the list full, a passage that already has its alarm
  // keeps its choices enabled, since changing the lead adds no entry.
  const full = useAppSelector(selectIsAlarmsFull) && current === undefined;
  // Boundary and focus are given as functions because both refs are still null during the first
  // render; they can be read only once the sheet is in the document.
  useModalLayer(scrim, {
    boundary: () => scrim.current?.closest(`.${ROOT_CLASS}`) ?? null,
    initialFocus: () => firstControl.current,
    onEscape: onClose,
  });

  // Serves for a first choice and for a change alike. When newAlarm gives null, no alarm is set,
  // yet the sheet still closes.
  const choose = (lead: LeadMinutes) => {
    const alarm = newAlarm(visit, place, lead);
    if (alarm !== null) dispatch(AlarmActions.setAlarm(alarm));
    onClose();
  };
  const cancel = () => {
    if (visitKey !== null) dispatch(AlarmActions.cancelAlarm(visitKey));
    onClose();
  };
  // Asked only on the rider's press, after the reason has been shown. The result replaces the
  // state, so the sheet swaps its explanation in place without closing.
  const allow = async () => setPermission(await alerts.requestNotificationPermission());

  return (
    <div ref={scrim} className={styles.scrim}>
      <div className={styles.sheet} role="dialog" aria-modal="true" aria-labelledby={titleId}>
        <h2 id={titleId} style={textStyles.textButton}>
          {ALARM_HEADING}
        </h2>
        <p style={textStyles.defaultText}>
          Ligne {place.lineNumber} vers {place.destinationName}, passage de{' '}
          {getScheduleHourText(visit) ?? ''}
        </p>
        {full ? <p style={textStyles.textDisturbance}>{FULL_TEXT}</p> : null}
        <div className={styles.leads} role="group" aria-label="Quand vous prévenir">
          {LEAD_MINUTES.map((lead, i) => (
            <button
              key={lead}
              ref={i === 0 ? firstControl : undefined}
              type="button"
              className={styles.choice}
              // The colours follow the pressed state, in the style sheet.
              style={{ ...textStyles.textButton, color: undefined }}
              aria-pressed={current?.leadMinutes === lead}
              disabled={full}
              onClick={() => choose(lead)}
            >
              {getLeadText(lead)}
            </button>
          ))}
        </div>
        <p className={styles.note} style={textStyles.textDisturbance}>
          {WHILE_OPEN_TEXT}
        </p>
        {permission === 'default' ? (
          <>
            <p className={styles.note} style={textStyles.textDisturbance}>
              {NOTIFICATIONS_WHY_TEXT}
            </p>
            <button
              type="button"
              className={styles.plain}
              style={textStyles.textButton}
              onClick={() => void allow()}
            >
              Autoriser les notifications
            </button>
          </>
        ) : null}
        {permission === 'denied' ? (
          <p className={styles.note} style={textStyles.textDisturbance}>
            {NOTIFICATIONS_DENIED_TEXT}
          </p>
        ) : null}
        {current !== undefined ? (
          <button
            type="button"
            className={styles.plain}
            style={textStyles.textButton}
            onClick={cancel}
          >
            Annuler l&apos;alarme
          </button>
        ) : null}
        <button
          type="button"
          className={styles.plain}
          style={textStyles.textButton}
          onClick={onClose}
        >
          Fermer
        </button>
      </div>
    </div>
  );
}
