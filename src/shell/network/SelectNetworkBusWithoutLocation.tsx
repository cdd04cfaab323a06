/*
 * Lists the networks of the region handed over in the route's params and lets one be picked. The
 * region's number filters the store's networks, while its name is only shown under the title. A
 * pick opens the tabs and stores the network. When it differs from the one stored before, the data
 * tied to the old network goes too: stop tables, search text and results, lines and line filters.
 */
import { useMemo } from 'react';
import styles from './network.module.css';
import { logSelectAot, resetStopTables } from './chooseNetwork';
import { CompanyBus } from './networkParts';
import { NETWORK_CHOICE_TITLE } from './SelectNetworkBus';
import { selectAots } from '../../core/entity/entitySelectors';
import { EntityActions } from '../../core/entity/entitySlice';
import { FilterActions } from '../../core/filter';
import { useAppDispatch, useAppSelector, usePlatform } from '../../core/hooks';
import { SearchActions } from '../../core/search';
import { selectUserLocation } from '../../core/geoLocation';
import { aotByRegion } from '../../transit/aotRegions';
import { selectLastAotSelected, UserActions, type AotRecord } from '../../transit/user';
import { useTextStyles } from '../kit/textStyles';
import { TitleNamePage } from '../kit/TitleNamePage';
import { useNavigation, useRoute } from '../navigation/hooks';

/** The networks of one region, by name. */
export function SelectNetworkBusWithoutLocation() {
  const { params } = useRoute();
  const regionNumber = params?.regionNumber;
  // A name that is missing or not text leaves the subtitle empty; the list does not depend on it.
  const regionName = typeof params?.regionName === 'string' ? params.regionName : '';
  const aots = useAppSelector(selectAots);
  const position = useAppSelector(selectUserLocation);
  const current = useAppSelector(selectLastAotSelected);
  const dispatch = useAppDispatch();
  const platform = usePlatform();
  const navigation = useNavigation();
  const textStyles = useTextStyles();
  const networks = useMemo(() => aotByRegion(aots, regionNumber), [aots, regionNumber]);

  const choose = (aot: AotRecord) => {
    logSelectAot(aot, platform);
    navigation.navigate('TapNavGeneral');
    // Compares with the network of the last render. With id 12 stored, picking 12 gives false, so
    // the rider keeps the search and filters; picking 15 gives true and clears them. With no
    // network stored the id is undefined, so a first pick counts as a change.
    const changed = aot.id !== current.id;
    dispatch(UserActions.setLastAotSelected(aot));
    if (!changed) return;
    for (const action of resetStopTables()) dispatch(action);
    dispatch(SearchActions.setSearchValue(''));
    dispatch(EntityActions.resetEntity('searchStopPoints'));
    dispatch(EntityActions.resetEntity('addresses'));
    dispatch(EntityActions.resetEntity('lines'));
    dispatch(FilterActions.removeAllFilterLines());
    // Once the filters are emptied, the flag must not go on saying that they are set up.
    dispatch(FilterActions.setFilterLinesInitialized(false));
  };

  return (
    <main className={styles.screen}>
      <TitleNamePage
        title={NETWORK_CHOICE_TITLE}
        subtitle={
          <span
            style={{
              ...textStyles.textDetailsHeader,
              maxWidth: 250,
              overflow: 'hidden',
              whiteSpace: 'nowrap',
              textOverflow: 'ellipsis',
            }}
          >
            {regionName}
          </span>
        }
      />
      <ul className={styles.list}>
        {networks.map((aot) => (
          <li key={String(aot.id)}>
            <CompanyBus aot={aot} position={position} onPress={() => choose(aot)} />
          </li>
        ))}
      </ul>
    </main>
  );
}
