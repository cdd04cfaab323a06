/*
 * Turns a stop into a link back to this app and offers a button that hands the link to the
 * platform's sharing. The link is worked out at each render from the app's initial address, and a
 * stop without a usable key gets no button. After a press, the outcome decides whether a message
 * appears beside the button.
 */
import { useState } from 'react';
import styles from './search.module.css';
import { usePlatform } from '../core/hooks';
import { useTextStyles } from '../shell/kit/textStyles';
import { getStopPointName, getStopPointRef } from '../transit/stopLineAccessors';
import { getMonitoringRefFromStopPointRefString } from '../transit/stopReferences';

/** The app's own address of a stop: what a pole's code carries, and what opens the stop. */
export function stopAddress(appAddress: string, stopPoint: unknown): string | null {
  const key = getMonitoringRefFromStopPointRefString(getStopPointRef(stopPoint));
  if (key === undefined || key === '') return null;
  const url = new URL('./', appAddress);
  // URLSearchParams escapes the key as a form value, '1 2&x=3' becoming 1+2%26x%3D3; stopLinkKey
  // relies on that form to read the same key back.
  url.search = new URLSearchParams({ stop: key }).toString();
  return url.href;
}

const FEEDBACK = {
  copied: 'Lien de l’arrêt copié',
  failed: "Le lien de l'arrêt n'a pas pu être partagé",
} as const;

/** "Partager": shares the stop's address, or copies it where the phone cannot share. */
export function ShareStopButton({ stopPoint }: { readonly stopPoint: unknown }) {
  const { sharing, linking } = usePlatform();
  const textStyles = useTextStyles();
  const [feedback, setFeedback] = useState('');
  const url = stopAddress(linking.getInitialURL(), stopPoint);
  // Stays below the hooks, which React needs called in the same order at each render.
  if (url === null) return null;
  const share = async () => {
    // Emptied before the wait, so that a second copy changes the status text again and can be
    // announced anew.
    setFeedback('');
    const outcome = await sharing.share({ title: getStopPointName(stopPoint), url });
    // Only outcomes with an entry in FEEDBACK speak; after 'shared' or 'cancelled' the status
    // stays empty.
    setFeedback(outcome === 'copied' || outcome === 'failed' ? FEEDBACK[outcome] : '');
  };
  return (
    <>
      <button
        type="button"
        className={styles.shareButton}
        style={textStyles.textButton}
        aria-label={`Bouton partager l'arrêt ${getStopPointName(stopPoint)}`}
        onClick={() => void share()}
      >
        Partager
      </button>
      <span role="status" className={styles.shareFeedback} style={textStyles.addressCity}>
        {feedback}
      </span>
    </>
  );
}
