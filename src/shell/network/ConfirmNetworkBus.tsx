/*
 * Offers the rider one network, the nearest to the known position, with a yes and a no. The
 * store's network list and position give that network, and its name, region and logo fill the
 * page. Yes stores the network and opens the tabs; no leads on to the full list and stores
 * nothing. The page can be drawn before there is a network to propose.
 */
import { useMemo } from 'react';
import styles from './network.module.css';
import { BigTitleCity, NetgativeNetworkBusButton, SubtitleBusDescription } from './networkParts';
import { selectAots } from '../../core/entity/entitySelectors';
import { useAppDispatch, useAppSelector } from '../../core/hooks';
import { selectIsHomeLoading } from '../../core/loader';
import { selectUserLocation } from '../../core/geoLocation';
import { getAotRegionName } from '../../transit/aotRegions';
import { getAotLogo, getAotName } from '../../transit/aots';
import { aotsOrderedByDistance } from '../../transit/distances';
import { UserActions } from '../../transit/user';
import { DefaultButton } from '../kit/DefaultButton';
import { Loader } from '../kit/Loader';
import { palette, readableTextOn } from '../kit/palette';
import { useTextStyles } from '../kit/textStyles';
import { useBackHandler, useNavigation, useScreenTitle } from '../navigation/hooks';

/** Proposes the nearest network. */
export function ConfirmNetworkBus() {
  const aots = useAppSelector(selectAots);
  const position = useAppSelector(selectUserLocation);
  const isHomeLoading = useAppSelector(selectIsHomeLoading);
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  useScreenTitle('Choix du réseau de bus');
  const textStyles = useTextStyles();
  useBackHandler(() => true);

  // Ordering works in place, so it gets a copy and the store's list keeps its order. An empty list
  // gives undefined, which the lines below turn into empty texts.
  const nearestAot = useMemo(
    () => (aots.length > 0 ? aotsOrderedByDistance([...aots], position)[0] : undefined),
    [aots, position],
  );
  const nameNearestAot = nearestAot ? (getAotName(nearestAot) ?? '') : '';
  const regionNearestAot = nearestAot ? (getAotRegionName(nearestAot) ?? '') : '';
  const logoNearestAot = nearestAot ? getAotLogo(nearestAot) : '';

  const choose = () => {
    // The yes button is drawn even when there is no network to propose; a press then stores
    // nothing and stays here.
    if (!nearestAot) return;
    // The choice is stored before the tabs replace this screen, so they find the new network in
    // the store from their first render.
    dispatch(UserActions.setLastAotSelected(nearestAot));
    navigation.reset('TapNavGeneral');
  };

  const yes = `OUI, je choisis ${nameNearestAot}`;
  const onDefault = readableTextOn(palette.aotColor);
  return (
    <main
      className={`${styles.screen} ${styles.coloured}`}
      style={{ background: palette.aotColor }}
    >
      <BigTitleCity text={regionNearestAot} color={onDefault} background={palette.aotColor} />
      <div className={styles.card}>
        {logoNearestAot ? (
          <img className={styles.logo} src={logoNearestAot} alt="" />
        ) : (
          <span className={styles.logo} />
        )}
        <SubtitleBusDescription
          text={`L‘application vous a localisé à proximité du réseau de bus ${nameNearestAot}`}
        />
      </div>
      <DefaultButton text={yes} accessibilityLabel={yes} onPress={choose} />
      <NetgativeNetworkBusButton
        text="NON, je choisis un autre réseau de bus"
        textStyle={{ ...textStyles.textOtherNetworkBus, color: onDefault }}
        onPress={() => navigation.navigate('SelectNetworkBus')}
      />
      <Loader isLoading={isHomeLoading} size={37} />
    </main>
  );
}
