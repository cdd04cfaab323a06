/*
 * Renders a modal box with a title, optional lines of detail and a row of buttons, and leaves
 * every decision to the caller through callbacks. `useModalLayer` receives the scrim, the element
 * to focus and the escape handler; the dialog keeps no open or closed state, so it stays until the
 * caller stops rendering it.
 */
import { useId, useRef } from 'react';
import styles from './favoritesLink.module.css';
import { useModalLayer } from '../shell/kit/modalLayer';
import { useTextStyles } from '../shell/kit/textStyles';

/**
 * `text` is what the button shows, while `label` becomes its accessible name and its React key, so
 * two actions of one dialog need different labels.
 */
export interface DialogAction {
  readonly text: string;
  readonly label: string;
  readonly onPress: () => void;
  readonly primary?: boolean;
}

/**
 * Each detail is keyed by its own text, so the lines must differ from one another. With an empty
 * list the dialog has no `aria-describedby`, since there would be nothing to read.
 */
interface FavoritesLinkDialogProps {
  readonly alert?: boolean;
  readonly title: string;
  readonly details: readonly string[];
  readonly actions: readonly DialogAction[];
  readonly onEscape: () => void;
}

/**
 * What an address of favourites asks or says, as a modal dialog: the app under it is inert and
 * the focus comes to its first button. Every text is plain text: parts of it come from the address.
 */
export function FavoritesLinkDialog({
  alert = false,
  title,
  details,
  actions,
  onEscape,
}: FavoritesLinkDialogProps) {
  const textStyles = useTextStyles();
  const scrim = useRef<HTMLDivElement>(null);
  // Attached to the first action only, so the order of `actions` decides the focus: given
  // "Annuler" then "Ajouter", Enter right after opening cancels.
  const first = useRef<HTMLButtonElement>(null);
  const titleId = useId();
  const detailsId = useId();
  useModalLayer(scrim, {
    // Passed as functions because both refs are still null during the first render and are filled
    // once the elements are mounted.
    boundary: () => scrim.current?.parentElement ?? null,
    initialFocus: () => first.current,
    onEscape,
  });
  return (
    <div ref={scrim} className={styles.scrim}>
      <div
        className={styles.dialog}
        role={alert ? 'alertdialog' : 'dialog'}
        aria-modal="true"
        aria-labelledby={titleId}
        aria-describedby={details.length > 0 ? detailsId : undefined}
      >
        <h2 id={titleId} style={textStyles.textButton}>
          {title}
        </h2>
        <div id={detailsId}>
          {details.map((detail) => (
            <p key={detail} style={textStyles.defaultText2}>
              {detail}
            </p>
          ))}
        </div>
        <div className={styles.actions}>
          {actions.map((action, n) => (
            <button
              key={action.label}
              ref={n === 0 ? first : undefined}
              type="button"
              className={`${styles.button} ${action.primary ? styles.primary : ''}`}
              style={{ ...textStyles.defaultText2, color: action.primary ? '#ffffff' : '#242728' }}
              aria-label={action.label}
              onClick={action.onPress}
            >
              {action.text}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
