/*
 * Draws the search screen and turns typing into two searches. The text goes into the store and,
 * unless blank, asks for places near the network and for its stops; the answers come back through
 * the selectors, not as return values. The body is then chosen from the text, the loading flag,
 * the results and the failure flag. Text and results outlive the screen, so a later opening finds
 * them again until they are cleared.
 */
import { useEffect, useEffectEvent, useRef } from 'react';
import { Address } from './Address';
import { getAddressLocation, getAddressName } from './addresses';
import { AddressesActions } from './addressesActions';
import styles from './search.module.css';
import { SearchBar } from './SearchBar';
import { StopBusList } from './StopBusList';
import { selectSearchStopRows } from './stopRows';
import { useKeyboardInset } from './useKeyboardInset';
import {
  selectAddresses,
  selectLines,
  selectSchedules,
  selectSearchStopPoints,
} from '../core/entity/entitySelectors';
import { EntityActions } from '../core/entity/entitySlice';
import { FilterActions } from '../core/filter';
import { useAppDispatch, useAppSelector } from '../core/hooks';
import { selectIsSearchLoading } from '../core/loader';
import { SearchActions, selectSearchValue } from '../core/search';
import { icons, pictures } from '../images/catalogue';
import { BigImage } from '../shell/kit/BigImage';
import { selectUserLocation } from '../core/geoLocation';
import { Loader } from '../shell/kit/Loader';
import { PictoContainer } from '../shell/kit/PictoContainer';
import { useTextStyles } from '../shell/kit/textStyles';
import { TitleNamePage } from '../shell/kit/TitleNamePage';
import { useFocusEffect, useNavigation } from '../shell/navigation/hooks';
import { getAotId, getAotLatitude, getAotLongitude, getAotName } from '../transit/aots';
import { selectIsSearchFailed } from '../transit/answerOutcomes';
import { getStopPointRef } from '../transit/stopLineAccessors';
import { StopPointsActions } from '../transit/stopPointsSlice';
import { selectLastAotSelected } from '../transit/user';

/** Said where a failed search would otherwise read as one that found nothing. */
export const SEARCH_UNAVAILABLE_TEXT = 'Recherche indisponible pour le moment';

/** The backend's stop search takes texts up to this length. */
const MAX_TEXT = 100;

/** The search screen: places and stops of the network matching the typed text. */
export function StopBusHomePage() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  const textStyles = useTextStyles();
  const aot = useAppSelector(selectLastAotSelected);
  const searchValue = useAppSelector(selectSearchValue);
  const addresses = useAppSelector(selectAddresses);
  const searchStopPoints = useAppSelector(selectSearchStopPoints);
  // Read apart from the raw results: a result whose stop the network does not know gets no row,
  // and the rows are sorted by name.
  const stopRows = useAppSelector(selectSearchStopRows);
  const isSearchLoading = useAppSelector(selectIsSearchLoading);
  const isSearchFailed = useAppSelector(selectIsSearchFailed);
  const lines = useAppSelector(selectLines);
  const schedules = useAppSelector(selectSchedules);
  const userLocation = useAppSelector(selectUserLocation);

  const screen = useRef<HTMLElement>(null);
  const input = useRef<HTMLInputElement>(null);
  // The pixels of the main element that the on-screen keyboard covers, given back as bottom
  // padding so that the results stay above it.
  const keyboardInset = useKeyboardInset(screen);

  // Each opening shows every line on the map again, so that a stop chosen here is never hidden
  // by the line filter.
  const showAllLines = useEffectEvent(() => {
    dispatch(FilterActions.addAllFilterLines(lines));
  });
  // Runs once per mount. The effect event reads the lines of the latest render, but lines arriving
  // later do not run it again.
  useEffect(() => showAllLines(), []);
  useFocusEffect(() => input.current?.focus());

  // The text is stored before the blank check because the field shows the stored value: otherwise
  // a typed space would vanish from it.
  const onChangeText = (text: string) => {
    dispatch(SearchActions.setSearchValue(text));
    // The backend turns away blank texts, which would end in the error card.
    if (text.trim() === '') return;
    // The position sent is the network's, not the rider's; the rider's own serves the distances in
    // the rows.
    dispatch(
      AddressesActions.requestGetAddresses({
        q: text,
        lat: getAotLatitude(aot) ?? undefined,
        lon: getAotLongitude(aot) ?? undefined,
      }),
    );
    // Dispatched at each non-blank change, like the places. The wait for a pause in typing happens
    // behind this action, not here.
    dispatch(
      StopPointsActions.requestGetSearchStopPoints({ searchValue: text, aotId: getAotId(aot) }),
    );
  };
  // All three resets are needed: with only the text cleared, the old rows would come back at the
  // next typed letter, since the results case just asks whether the lists hold something. The
  // focus goes back to the field because the pressed button took it.
  const onClear = () => {
    dispatch(SearchActions.setSearchValue(''));
    dispatch(EntityActions.resetEntity('searchStopPoints'));
    dispatch(EntityActions.resetEntity('addresses'));
    input.current?.focus();
  };

  // The order of the cases matters. An empty text wins over results still in the store, and
  // loading comes before the closing message, so that "nothing found" is not said while an answer
  // is awaited.
  let body;
  if (searchValue === '') {
    body = (
      <div className={styles.prompt}>
        <PictoContainer image={pictures.zoom} />
        <p style={{ ...textStyles.defaultText, textAlign: 'center' }}>
          {`Entrez le nom d'un arrêt du réseau ${getAotName(aot) ?? ''} ou une adresse`}
        </p>
      </div>
    );
  } else if (isSearchLoading || addresses.length > 0 || searchStopPoints.length > 0) {
    // Each section stands by itself, so the results of one search show even when the other failed
    // or is still running. While a first search loads, both are absent and only the loader below
    // is seen. The index in the keys keeps them distinct when names or references repeat.
    body = (
      <div className={styles.results}>
        {addresses.length > 0 ? (
          <section aria-labelledby="search-places">
            <h2
              id="search-places"
              className={styles.heading}
              style={textStyles.textDisturbanceTitle}
            >
              Lieux
            </h2>
            <ul className={styles.list}>
              {addresses.map((address, i) => (
                <li key={`${getAddressName(address) ?? ''}-${i}`}>
                  <Address
                    address={address}
                    userLocation={userLocation}
                    onPress={() =>
                      navigation.navigate('Map', {
                        region: getAddressLocation(address) ?? undefined,
                      })
                    }
                  />
                </li>
              ))}
            </ul>
          </section>
        ) : null}
        {searchStopPoints.length > 0 ? (
          <section aria-labelledby="search-stops">
            <h2
              id="search-stops"
              className={styles.heading}
              style={textStyles.textDisturbanceTitle}
            >
              Arrêts
            </h2>
            <ul className={styles.list}>
              {stopRows.map((stop, i) => (
                <li key={`${getStopPointRef(stop) ?? ''}-${i}`}>
                  <StopBusList
                    stopPoint={stop}
                    userLocation={userLocation}
                    schedules={schedules}
                    onPress={() =>
                      navigation.navigate('Map', { stopPointRef: getStopPointRef(stop) })
                    }
                  />
                </li>
              ))}
            </ul>
          </section>
        ) : null}
      </div>
    );
  } else {
    // Reached only with both lists empty and nothing loading, so a failure is mentioned only when
    // there is no result to show.
    body = <BigImage text={isSearchFailed ? SEARCH_UNAVAILABLE_TEXT : 'Aucun résultat trouvé'} />;
  }

  // The text is cut before onChangeText sees it, so neither the store nor a request gets more from
  // this field: a pasted text of 130 characters keeps its first 100.
  return (
    <main
      ref={screen}
      className={styles.screen}
      style={{ paddingBottom: keyboardInset }}
      aria-label="Recherche d'arrêts et de lieux"
    >
      <TitleNamePage
        title="Arrêts / Lieux"
        action={{
          image: icons.qrCodeWhite,
          onPress: () => navigation.navigate('StopBusQrCode'),
          accessibilityLabel: 'Bouton scanner un Q R Code',
        }}
        inputText
        searchField={
          <SearchBar
            value={searchValue}
            onChangeText={(text) => onChangeText(text.slice(0, MAX_TEXT))}
            onClear={onClear}
            inputRef={input}
          />
        }
      />
      <div className={styles.body}>
        {body}
        <Loader isLoading={isSearchLoading} size={37} />
      </div>
    </main>
  );
}
