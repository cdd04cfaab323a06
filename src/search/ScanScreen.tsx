/*
 * Runs the camera while the screen is usable and turns the first text read into one of three
 * results: a stop opened on the map, a web link opened outside, or a logged error. Focus, page
 * visibility and a retry counter feed one effect that owns the scanner session, so a change in any
 * of them stops the old session before another may start. A scanner failure replaces the camera
 * hint with help and a retry button.
 */
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import styles from './scan.module.css';
import { scanOutcome } from './scanRules';
import { selectAllStopPoints, selectLines } from '../core/entity/entitySelectors';
import { FilterActions } from '../core/filter';
import { useAppDispatch, useAppSelector, usePlatform } from '../core/hooks';
import type { ScanFailure } from '../platform/scanner/qrScanner';
import { DefaultButton } from '../shell/kit/DefaultButton';
import { useTextStyles } from '../shell/kit/textStyles';
import { TitleNamePage } from '../shell/kit/TitleNamePage';
import { useIsFocused, useNavigation } from '../shell/navigation/hooks';
import { getStopPointRef } from '../transit/stopLineAccessors';

/**
 * The Record type makes the compiler ask for a title whenever a new failure reason is added.
 */
const FAILURE_TITLES: Readonly<Record<ScanFailure, string>> = {
  denied: "L'accès à la caméra n'est pas autorisé",
  'no-camera': 'Aucune caméra n’a été trouvée sur cet appareil',
  unavailable: "La caméra n'est pas disponible",
};

// French typography: no break inside the quotes nor before a colon.
const ALLOW_CAMERA =
  "Pour scanner le QR code d'un arrêt, autorisez la caméra pour ce site\u00A0: touchez l'icône à " +
  "gauche de l'adresse du site, ouvrez «\u00A0Autorisations\u00A0» (ou «\u00A0Paramètres du site\u00A0»), puis " +
  'choisissez «\u00A0Autoriser\u00A0» pour la caméra. Revenez ensuite ici et touchez «\u00A0Réessayer\u00A0».';

/**
 * Shared by 'no-camera' and 'unavailable', where changing the site's permission is not the advice
 * to give.
 */
const NO_CAMERA =
  "Vérifiez qu'aucune autre application n'utilise la caméra, puis touchez «\u00A0Réessayer\u00A0». " +
  "Vous pouvez aussi rechercher l'arrêt par son nom.";

/**
 * The title depends on the exact reason, while the advice has two versions: one for a refused
 * permission, one for the rest.
 */
function ScanFailureHelp({ reason, onRetry }: { reason: ScanFailure; onRetry: () => void }) {
  const textStyles = useTextStyles();
  return (
    <div className={styles.failure} role="alert">
      <h2 className={styles.failureTitle} style={textStyles.authorizationTitle}>
        {FAILURE_TITLES[reason]}
      </h2>
      <p style={textStyles.defaultText}>{reason === 'denied' ? ALLOW_CAMERA : NO_CAMERA}</p>
      <DefaultButton text="Réessayer" textStyle={textStyles.textButton} onPress={onRetry} />
    </div>
  );
}

/** Reads the QR code of a stop's pole and opens that stop on the map. */
export function ScanScreen() {
  const { qrScanner, appHost, linking, log } = usePlatform();
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const textStyles = useTextStyles();
  const lines = useAppSelector(selectLines);
  const stops = useAppSelector(selectAllStopPoints);
  const focused = useIsFocused();
  const video = useRef<HTMLVideoElement>(null);
  // Read once at mount, because the subscription below is used for later changes; any state other
  // than 'background' counts as shown.
  const [shown, setShown] = useState(() => appHost.currentState() !== 'background');
  const [failure, setFailure] = useState<ScanFailure | null>(null);
  // Its value is not displayed; raising it is what makes the camera effect run again after a
  // failure.
  const [attempt, setAttempt] = useState(0);
  // A ref and not a state, because it must change at once: two reads can arrive before the next
  // render, and the second has to see true.
  const handled = useRef(false);

  // Each opening shows every line on the map again, so that the stop of a code is never hidden
  // by the line filter.
  const showAllLines = useEffectEvent(() => {
    dispatch(FilterActions.addAllFilterLines(lines));
  });
  // The empty list ties this to the opening of the screen: lines that change later do not refill
  // the filter.
  useEffect(() => showAllLines(), []);

  useEffect(() => appHost.subscribe((state) => setShown(state !== 'background')), [appHost]);

  // One code per visit: every read leaves the screen, and later reads are ignored.
  const onCode = useEffectEvent((text: string) => {
    if (handled.current) return;
    handled.current = true;
    const outcome = scanOutcome(text, stops);
    if (outcome.kind === 'stop') {
      // Returning here skips the goBack below, which is meant for the outcomes that do not open
      // the map.
      navigation.navigate('Map', { stopPointRef: getStopPointRef(outcome.stop) });
      return;
    }
    if (outcome.kind === 'link') {
      // The screen goes back without waiting for the link to open; a failure to open it ends up in
      // the log.
      linking.openURL(outcome.url).catch((error: unknown) => log.log('An error occured', error));
    } else {
      log.log('An error occured', new Error('The scanned text is not a web address'));
    }
    navigation.goBack();
  });
  const onFailure = useEffectEvent((reason: ScanFailure) => setFailure(reason));

  // The camera runs only while the screen is in front and the page is shown.
  useEffect(() => {
    const element = video.current;
    // Without a session there is nothing to clean up; the effect tries again when focus or
    // visibility changes.
    if (!focused || !shown || !element) return undefined;
    // The small wrappers call effect events, which see the latest stops and state, so a change in
    // the stops does not restart the camera.
    const session = qrScanner.start(element, {
      onCode: (text) => onCode(text),
      onFailure: (reason) => onFailure(reason),
    });
    // Runs before each restart and at unmount, so this screen does not hold two sessions at once.
    // After a retry, attempt goes from 0 to 1: the first session is stopped, then the second
    // starts on the same video element, which stays mounted but hidden during a failure.
    return () => session.stop();
  }, [focused, shown, qrScanner, attempt]);

  return (
    <main className={styles.screen} aria-label="Scanner le QR code d'un arrêt">
      <TitleNamePage title="QrCode Scanner" />
      <div className={styles.camera}>
        <video
          ref={video}
          className={styles.video}
          muted
          playsInline
          autoPlay
          aria-hidden="true"
          hidden={failure !== null}
        />
        {failure === null ? (
          <>
            <div className={styles.frame} aria-hidden="true" />
            <p className={styles.hint} style={{ ...textStyles.textButton, color: '#ffffff' }}>
              Placez le QR code de l'arrêt dans le cadre
            </p>
          </>
        ) : (
          <ScanFailureHelp
            reason={failure}
            onRetry={() => {
              // Both updates land in one render, so the video is visible again by the time the
              // effect starts the new session.
              setFailure(null);
              setAttempt((count) => count + 1);
            }}
          />
        )}
      </div>
    </main>
  );
}
