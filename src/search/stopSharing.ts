import { useEffect, useState } from 'react';
import { usePlatform } from '../core/hooks';
import { getStopPointName, getStopPointRef } from '../transit/stopLineAccessors';
import { getMonitoringRefFromStopPointRefString } from '../transit/stopReferences';

/** The app's own address of a stop: what a pole's code carries, and what opens the stop. */
export function stopAddress(appAddress: string, stopPoint: unknown): string | null {
  const key = getMonitoringRefFromStopPointRefString(getStopPointRef(stopPoint));
  if (key === undefined || key === '') return null;
  const url = new URL('./', appAddress);
  url.search = new URLSearchParams({ stop: key }).toString();
  return url.href;
}

/** How long "copied" stays: long enough to read, short enough not to linger over the rows. */
const SHARE_NOTICE_MS = 4000;

/** What the rider is shown after "Partager", for the stop at `url`. */
interface Shown {
  readonly url: string;
  readonly kind: 'copied' | 'address';
}

export interface StopSharing {
  /** The stop's address, or null when it has none to share. */
  readonly url: string | null;
  readonly name: string;
  readonly shown: Shown['kind'] | null;
  /** Counts the times the focus should go back to "Partager": the address was put away. */
  readonly focusBack: number;
  readonly share: () => void;
  readonly hideAddress: () => void;
}

/** Sharing the open stop's address, and what that says back, shared by the button and its notice. */
export function useStopSharing(stopPoint: unknown): StopSharing {
  const { sharing, linking, clock } = usePlatform();
  const [shown, setShown] = useState<Shown | null>(null);
  const [focusBack, setFocusBack] = useState(0);
  const url = stopAddress(linking.getInitialURL(), stopPoint);
  const name = getStopPointName(stopPoint);

  // Each "copied" starts its own count; a new share or closing the panel ends the last one.
  useEffect(() => {
    if (shown?.kind !== 'copied') return undefined;
    const handle = clock.setTimeout(() => setShown(null), SHARE_NOTICE_MS);
    return () => clock.clearTimeout(handle);
  }, [shown, clock]);

  const share = () => {
    if (url === null) return;
    setShown(null);
    void sharing.share({ title: name, url }).then((outcome) => {
      if (outcome === 'copied') {
        setShown({ url, kind: 'copied' });
      } else if (outcome === 'failed') {
        // Stays until dismissed: the rider needs time to copy it by hand.
        setShown({ url, kind: 'address' });
      }
    });
  };

  return {
    url,
    name,
    // Another stop opened in the same panel says nothing of the last one's share.
    shown: shown !== null && shown.url === url ? shown.kind : null,
    focusBack,
    share,
    hideAddress: () => {
      setShown(null);
      setFocusBack((count) => count + 1);
    },
  };
}
