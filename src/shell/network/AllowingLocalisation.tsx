/*
 * Asks the user to turn on location and moves on once the store says it is authorized. The button
 * only starts the request through the tracker and drops its promise; the move to the network
 * choice comes from the effect watching the store value, whatever caused the change.
 */
import { useEffect, useRef } from 'react';
import styles from './network.module.css';
import { SubtitleAuthorization, TitleAuthorization } from './authorizationParts';
import { useAppSelector } from '../../core/hooks';
import { shellImages } from '../../images/shellImages';
import { selectLocationAuthorization } from '../../transit/user';
import { DefaultButton } from '../kit/DefaultButton';
import { palette } from '../kit/palette';
import { useBackHandler, useNavigation, useScreenTitle } from '../navigation/hooks';
import { useServices } from '../services';

export function AllowingLocalisation() {
  const authorized = useAppSelector(selectLocationAuthorization);
  const navigation = useNavigation();
  useScreenTitle('Activer la localisation');
  const { tracker } = useServices();
  // Holds the value of the previous effect run, starting with the one at mount, so a user already
  // authorized on arrival is not moved on.
  const before = useRef(authorized);
  useBackHandler(() => true);

  useEffect(() => {
    // Only the change from not authorized to authorized counts. `reset` replaces the root stack,
    // so back cannot return here.
    if (authorized && !before.current) navigation.reset('SelectNetworkBus');
    before.current = authorized;
  }, [authorized, navigation]);

  return (
    <main
      className={`${styles.screen} ${styles.coloured}`}
      style={{ background: palette.aotColor }}
    >
      <div className={styles.card}>
        <TitleAuthorization text={'Activer\nla localisation'} />
        <img
          src={shellImages.localisation.src}
          srcSet={shellImages.localisation.srcSet}
          width={120}
          height={120}
          alt=""
        />
        <SubtitleAuthorization text="La localisation permet de faciliter le choix de votre réseau de bus et de trouver les arrêts à proximité." />
      </div>
      <DefaultButton
        text="Ok"
        accessibilityLabel="Bouton Valider"
        onPress={() => void tracker.activateLocalisation()}
      />
    </main>
  );
}
