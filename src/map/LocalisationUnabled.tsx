/*
 * Puts the centring button, a short warning and a settings button side by side. The cursor's props
 * pass through untouched, so the button still works inside the band, while onSettings is taken out
 * first and stays with the settings button.
 */
import { LocalisationCursor, type LocalisationCursorProps } from './LocalisationCursor';
import styles from './mapControls.module.css';
import { useTextStyles } from '../shell/kit/textStyles';

/** The band shown in place of the centring button while the location service fails. */
export function LocalisationUnabled({
  onSettings,
  ...cursor
}: LocalisationCursorProps & { readonly onSettings: () => void }) {
  const textStyles = useTextStyles();
  return (
    <div className={styles.locationOff}>
      <LocalisationCursor {...cursor} />
      <p className={styles.locationOffText} style={textStyles.textWarningAuthorizationLocation}>
        Localisation désactivée
      </p>
      <button
        type="button"
        className={styles.settingsButton}
        style={textStyles.textButtonWarningAuthorization}
        onClick={onSettings}
      >
        Réglages
      </button>
    </div>
  );
}
