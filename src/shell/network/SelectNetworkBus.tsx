/*
 * Lists the networks by distance from the rider and lets one be picked. A pick is logged, clears
 * the stop tables, stores the network and opens the tabs. While the list is shown, an effect
 * compares the position with the last one seen, and a new one with coordinates swaps the list for
 * the single proposal.
 */
import { useEffect, useMemo, useRef } from 'react';
import styles from './network.module.css';
import { NetworkListStatus } from './NetworkListStatus';
import { logSelectAot, resetStopTables } from './chooseNetwork';
import { CompanyBus } from './networkParts';
import { selectAots } from '../../core/entity/entitySelectors';
import { useAppDispatch, useAppSelector, usePlatform } from '../../core/hooks';
import { selectUserLocation } from '../../core/geoLocation';
import { aotsOrderedByDistance } from '../../transit/distances';
import { UserActions, type AotRecord } from '../../transit/user';
import { TitleNamePage } from '../kit/TitleNamePage';
import { useNavigation } from '../navigation/hooks';

export const NETWORK_CHOICE_TITLE = 'Choix du réseau de bus';

/**
 * Both fields must be numbers: latitude 0 with longitude 0 passes, while null, an empty object or
 * a latitude given as text does not.
 */
export function hasCoordinates(position: unknown): boolean {
  if (typeof position !== 'object' || position === null) return false;
  const { latitude, longitude } = position as Record<string, unknown>;
  return typeof latitude === 'number' && typeof longitude === 'number';
}

/** Every network, nearest first; a new position moves on to the proposal of the nearest. */
export function SelectNetworkBus() {
  const aots = useAppSelector(selectAots);
  const position = useAppSelector(selectUserLocation);
  const dispatch = useAppDispatch();
  const platform = usePlatform();
  const navigation = useNavigation();
  // The ordering sorts in place: sort a copy of the selector's list.
  const ordered = useMemo(() => aotsOrderedByDistance([...aots], position), [aots, position]);

  // Starts as the position of the first render, so one already known on arrival does not send the
  // rider straight back to the proposal they may have just refused.
  const seenPosition = useRef(position);
  useEffect(() => {
    if (position === seenPosition.current) return;
    seenPosition.current = position;
    if (hasCoordinates(position) && aots.length > 0) navigation.reset('ConfirmNetworkBus');
  }, [position, aots, navigation]);

  const choose = (aot: AotRecord) => {
    logSelectAot(aot, platform);
    // Cleared before the new network is stored, so no render pairs the new network with the old
    // tables.
    for (const action of resetStopTables()) dispatch(action);
    dispatch(UserActions.setLastAotSelected(aot));
    navigation.reset('TapNavGeneral');
  };

  return (
    <main className={styles.screen}>
      <TitleNamePage title={NETWORK_CHOICE_TITLE} back={false} />
      <ul className={styles.list}>
        {ordered.map((aot) => (
          <li key={String(aot.id)}>
            <CompanyBus aot={aot} position={position} onPress={() => choose(aot)} />
          </li>
        ))}
      </ul>
      <NetworkListStatus />
    </main>
  );
}
