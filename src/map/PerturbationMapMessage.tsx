/*
 * Draws a button that warns of a disturbance at the open stop and leads to the disturbance screen
 * when pressed. One reference drives it: it is looked up among the current messages, gives the
 * name in the text, and goes along as the navigation parameter. The parent may keep it mounted
 * with no stop open, since a missing reference draws nothing.
 */
import styles from './mapControls.module.css';
import { selectIsStopPointDisturbed } from './mapDisturbances';
import { selectStopPointById } from '../core/entity/entitySelectors';
import { useAppSelector, usePlatform } from '../core/hooks';
import { ExclamationPoint } from '../shell/kit/ExclamationPoint';
import { useTextStyles } from '../shell/kit/textStyles';
import { disturbanceParams } from '../messages/messageDetailParams';
import { NavigationService } from '../shell/navigation/NavigationService';
import { getStopPointName } from '../transit/stopLineAccessors';

/** A white bar under the top bar while a current disturbance message names the open stop. */
export function PerturbationMapMessage({
  stopPointRef,
}: {
  readonly stopPointRef: string | null | undefined;
}) {
  const { clock } = usePlatform();
  const textStyles = useTextStyles();
  // The clock is read inside the selector, so each run compares the messages with the time of that
  // run.
  const disturbed = useAppSelector((state) =>
    selectIsStopPointDisturbed(state, stopPointRef, clock.now()),
  );
  const name = useAppSelector((state) =>
    getStopPointName(selectStopPointById(stopPointRef, state)),
  );
  // The return stays below the hooks, because React needs the same hooks in the same order at each
  // render.
  if (!stopPointRef || !disturbed) return null;
  const text = `Perturbation sur arrêt ${name}`;
  return (
    <button
      type="button"
      className={styles.disturbanceBar}
      aria-label={`Bouton afficher ${text}`}
      onClick={() => NavigationService.navigate('Disturbance', disturbanceParams({ stopPointRef }))}
    >
      {/* In the row's flow, so that the text starts after it. */}
      <ExclamationPoint position={{ position: 'relative', flexShrink: 0 }} />
      <span className={styles.oneLine} style={textStyles.textDisturbance}>
        {text}
      </span>
    </button>
  );
}
