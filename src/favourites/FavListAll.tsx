import { useCallback, useEffect, useRef, useState } from 'react';
import { FavStopPoint } from './FavStopPoint';
import { FavoritesActions } from '../transit/favoritesSlice';
import { selectFavoritesShown } from './favoritesShown';
import styles from './favourites.module.css';
import { selectLines } from '../core/entity';
import { FilterActions } from '../core/filter';
import { useAppDispatch, useAppSelector, usePlatform } from '../core/hooks';
import { selectIsSchedulesLoading } from '../core/loader';
import { REFRESH_PERIOD_MS, useRefresher } from '../core/refresher';
import { icons, pictures } from '../images/catalogue';
import { usePulse } from '../passages/pulse';
import { Loader } from '../shell/kit/Loader';
import { PictoContainer } from '../shell/kit/PictoContainer';
import { useTextStyles } from '../shell/kit/textStyles';
import { TitleNamePage } from '../shell/kit/TitleNamePage';
import { LazyAlarmList } from '../passages/alarms/LazyAlarmList';
import { useFocusEffect, useNavigation } from '../shell/navigation/hooks';

export const REFRESH_MS = REFRESH_PERIOD_MS;

export const EMPTY_TEXT =
  'Pour ajouter un favori, appuyez sur l’icône étoile en haut à droite lorsque vous consultez ' +
  'les horaires d’une ligne.';

/**
 * The rider's favourite stops of the network, with their next passages refreshed every 20 s and
 * at once when the connection or the page comes back.
 */
export function FavListAll() {
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const { clock } = usePlatform();
  const textStyles = useTextStyles();
  const pulse = usePulse();
  // Passages are kept or dropped by the time of the last refresh.
  const [now, setNow] = useState(() => clock.now());
  const shown = useAppSelector(selectFavoritesShown);
  const lines = useAppSelector(selectLines);
  const isSchedulesLoading = useAppSelector(selectIsSchedulesLoading);

  // The stops the last refresh asked for, while the tab has the focus.
  const shownStops = shown.map((favorite) => favorite.stopPointRef).join(' ');
  const asked = useRef<string | null>(null);
  const stopsNow = useRef(shownStops);
  useEffect(() => {
    stopsNow.current = shownStops;
  });
  const refresh = useCallback(() => {
    asked.current = stopsNow.current;
    setNow(clock.now());
    dispatch(FavoritesActions.requestGetFavoritesSchedules());
  }, [clock, dispatch]);
  const [focused, setFocused] = useState(false);
  const refresher = useRefresher('stopMonitoring');

  useFocusEffect(() => {
    // Back on this tab, the map shows every line again.
    dispatch(FilterActions.addAllFilterLines(lines));
    setFocused(true);
    refresher.start(refresh);
    return () => {
      refresher.stop();
      setFocused(false);
      asked.current = null;
    };
  });

  // The network's stops can come after the focus (the map's request waits and travels): their
  // favourites are then asked for at once, not at the next refresh.
  useEffect(() => {
    if (focused && asked.current !== null && asked.current !== shownStops) refresh();
  }, [focused, shownStops, refresh]);

  return (
    <main className={styles.screen}>
      <TitleNamePage
        title="Favoris"
        back={false}
        action={
          shown.length > 0
            ? {
                image: icons.edit,
                dark: true,
                accessibilityLabel: 'Bouton gérer vos favoris',
                onPress: () => navigation.navigate('StopBusFav'),
              }
            : undefined
        }
      />
      <div className={styles.body}>
        {shown.length === 0 ? (
          <div className={styles.empty}>
            <PictoContainer image={pictures.fav} />
            <p className={styles.emptyText} style={textStyles.defaultText}>
              {EMPTY_TEXT}
            </p>
          </div>
        ) : (
          <div className={styles.scroll}>
            <ul className={styles.list} aria-label="Arrêts favoris">
              {shown.map((favorite) => (
                <li key={`${String(favorite.aotId)}|${favorite.stopPointRef}`}>
                  <FavStopPoint
                    favorite={favorite}
                    opacity={pulse}
                    now={now}
                    onPress={() =>
                      navigation.navigate('Map', { stopPointRef: favorite.stopPointRef })
                    }
                  />
                </li>
              ))}
            </ul>
          </div>
        )}
        <Loader isLoading={isSchedulesLoading} size={37} />
      </div>
      <LazyAlarmList />
    </main>
  );
}
