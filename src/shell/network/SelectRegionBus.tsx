/*
 * Fetches the French regions when the screen opens and offers those that have networks, as
 * buttons. The answer stays in local state, and the groups are derived from it together with the
 * store's networks, so a change in either rebuilds them. Pressing a region passes its number and
 * name to SelectNetworkBusWithoutLocation, which selects by the number and displays the name. A
 * failed request puts an error message in place of the list.
 */
import { useEffect, useMemo, useState } from 'react';
import styles from './network.module.css';
import { namedRegionGroups } from './regions';
import { NETWORK_CHOICE_TITLE } from './SelectNetworkBus';
import { selectAots } from '../../core/entity/entitySelectors';
import { useAppSelector, usePlatform } from '../../core/hooks';
import { ButtonNext } from '../kit/ButtonNext';
import { Loader } from '../kit/Loader';
import { useTextStyles } from '../kit/textStyles';
import { TitleNamePage } from '../kit/TitleNamePage';
import { useNavigation } from '../navigation/hooks';
import { createEndpoints } from '../../transit/endpoints';
import { useServices } from '../services';

/**
 * Success and failure are told apart by frenchRegions, not by error: once isLoading is false, an
 * undefined frenchRegions means failure, even if the error text is empty.
 */
interface RegionsState {
  readonly isLoading: boolean;
  readonly frenchRegions?: unknown;
  readonly error: string;
}

/** The regions that have networks, to change network without a position. */
export function SelectRegionBus() {
  const aots = useAppSelector(selectAots);
  const navigation = useNavigation();
  const { http, settings } = useServices();
  // The effect below depends on this object. Built anew on each render, it would start a request
  // each time, and the state set by each answer would cause the next render, without end.
  const endpoints = useMemo(() => createEndpoints(http, settings), [http, settings]);
  const { log } = usePlatform();
  const textStyles = useTextStyles();
  const [regions, setRegions] = useState<RegionsState>({ isLoading: true, error: '' });

  // The log call stands outside the shown check, so a failure is still logged after the screen has
  // closed; only the state update is skipped.
  useEffect(() => {
    let shown = true;
    endpoints.getFrenchRegions().then(
      (frenchRegions) => {
        if (shown) setRegions({ isLoading: false, frenchRegions, error: '' });
      },
      (failure: unknown) => {
        // A promise can be rejected with any value, so one that is not an Error is turned into a
        // string to be logged and displayed.
        const error = failure instanceof Error ? failure.message : String(failure);
        log.log(`Error fetching REGIONS data\n==> ${error}`);
        if (shown) setRegions({ isLoading: false, error });
      },
    );
    // An answer that comes after the rider has left is dropped.
    return () => {
      shown = false;
    };
  }, [endpoints, log]);

  // frenchRegions is undefined both while loading and after a failure; grouping waits until there
  // is an answer to group by.
  const groups = useMemo(
    () =>
      regions.frenchRegions === undefined ? [] : namedRegionGroups(aots, regions.frenchRegions),
    [aots, regions.frenchRegions],
  );

  return (
    <main className={styles.screen}>
      <TitleNamePage title={NETWORK_CHOICE_TITLE} />
      <div className={styles.body}>
        {regions.isLoading ? (
          <Loader isLoading size={37} />
        ) : regions.frenchRegions === undefined ? (
          <div className={styles.message} role="alert">
            <p className={styles.centred} style={textStyles.textButton}>
              Une erreur est survenue
            </p>
            <p className={styles.centred} style={textStyles.defaultText2}>
              {regions.error}
            </p>
          </div>
        ) : (
          <ul className={styles.list}>
            {groups.map((group) => (
              <li key={String(group.regionNumber)}>
                <ButtonNext
                  text={group.regionName}
                  onPress={() =>
                    navigation.navigate('SelectNetworkBusWithoutLocation', {
                      regionNumber: group.regionNumber,
                      regionName: group.regionName,
                    })
                  }
                />
              </li>
            ))}
          </ul>
        )}
      </div>
    </main>
  );
}
