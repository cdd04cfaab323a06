/*
 * Shows the coming passages of one line towards one destination at one stop, and lets the rider
 * store that combination as a favourite or set alarms on its passages. Gaining focus starts the
 * refresher, whose callback renews the page's time and dispatches a schedules request; the answer
 * comes back through the store's selectors. The route's references are resolved into one
 * combination, which filters the passages, finds the favourite and matches the disturbances.
 * Losing focus stops the refresher and ends the favourite confirmation, so neither goes on behind
 * another screen.
 */
import { useMemo, useRef, useState } from 'react';
import { AnswerAge, keptTimesClass } from './AnswerAge';
import { AlarmList } from './alarms/AlarmList';
import { useAlarmRows } from './alarms/useAlarmRows';
import { LINE_BADGE_SMALL } from './lineBadge';
import { LineBusIcons } from './LineBusIcons';
import styles from './nextPassage.module.css';
import { PASSAGES_UNAVAILABLE_TEXT } from './missingPassages';
import { NextPassage } from './NextPassage';
import { PerturbationButton } from './PerturbationButton';
import { SchedulesActions } from './schedulesActions';
import {
  getStopLineCombination,
  readStopBusLineHourParams,
  type StopLineCombination,
} from './stopLineCombination';
import { ToasterNewFavorite } from './ToasterNewFavorite';
import { useRouteDestination } from './useRouteDestination';
import { getKeptVisitsAhead } from './stopAnswerShown';
import { useStopAnswerShown } from './useStopAnswer';
import { analyticsLogEvent } from '../core/analytics';
import { selectLineById, selectSchedules, selectStopPointById } from '../core/entity';
import { useAppDispatch, useAppSelector, usePlatform } from '../core/hooks';
import { selectIsSchedulesLoading } from '../core/loader';
import { REFRESH_PERIOD_MS, useRefresher } from '../core/refresher';
import { isFavoriteAlreadyStored, type FavoriteIdentity } from '../transit/favoriteRecords';
import { FavoritesActions, selectFavorites } from '../transit/favoritesSlice';
import { icons } from '../images/catalogue';
import { disturbanceParams } from '../messages/messageDetailParams';
import {
  selectMessagesPerturbationLines,
  selectMessagesPerturbationStopPoints,
} from '../messages/messageSelectors';
import type { TimerHandle } from '../platform/clock';
import { Loader } from '../shell/kit/Loader';
import { useTextStyles } from '../shell/kit/textStyles';
import { TitleNamePage } from '../shell/kit/TitleNamePage';
import { useFocusEffect, useNavigation, useRoute } from '../shell/navigation/hooks';
import { getAotName } from '../transit/aots';
import { getRowVisits } from '../transit/lineDestinationRows';
import { getDestinationName, getLineNumber, getStopPointName } from '../transit/stopLineAccessors';
import { selectStopAnswerOutcome } from '../transit/answerOutcomes';
import { selectLastAotSelected } from '../transit/user';

export const REFRESH_MS = REFRESH_PERIOD_MS;
/**
 * How long, in milliseconds, the confirmation of a new favourite stays up before its flag drops;
 * the card's fade-out only starts after these 4 s.
 */
export const CONFIRMATION_MS = 4000;

/**
 * Handed to the disturbance screen as the place to return to, so it must stay equal to the name
 * this page is navigated to by.
 */
const ROUTE_NAME = 'StopBusLineHour';

// A stored favourite holds null where a record was missing, as the favourites compare it.
const asIdentity = (combination: StopLineCombination) => combination as FavoriteIdentity;

/**
 * The next passages of one line towards one destination at one stop, refreshed every 20 s and at
 * once when the connection or the page comes back.
 */
export function StopBusNextPassage() {
  const route = useRoute();
  // The request and the answer's outcome use the stop reference from the route, so loading can
  // start even while the stop and the line are not found in the store.
  const params = readStopBusLineHourParams(route.params);
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const platform = usePlatform();
  const { clock } = platform;
  const textStyles = useTextStyles();

  // Time-dependent selectors read the time of the last refresh.
  const [now, setNow] = useState(() => clock.now());
  const [isToasterNewFavoriteActive, setIsToasterNewFavoriteActive] = useState(false);
  // Kept in a ref because the handle must survive renders without causing one. Null means that no
  // confirmation is running.
  const confirmationTimer = useRef<TimerHandle | null>(null);
  const refresher = useRefresher('stopMonitoring');

  const aot = useAppSelector(selectLastAotSelected);
  const favorites = useAppSelector(selectFavorites);
  const isSchedulesLoading = useAppSelector(selectIsSchedulesLoading);
  const schedules = useAppSelector(selectSchedules);
  const stop = useAppSelector((state) => selectStopPointById(params.stopPointRef, state));
  const line = useAppSelector((state) => selectLineById(params.lineRef, state));
  const destination = useRouteDestination(params);
  const lineDisturbances = useAppSelector((state) => selectMessagesPerturbationLines(state, now));
  const stopDisturbances = useAppSelector((state) =>
    selectMessagesPerturbationStopPoints(state, now),
  );

  // Memoised because the passages below depend on this object's identity: a fresh object on each
  // render would make them be worked out again each time.
  const combination = useMemo(
    () => getStopLineCombination(aot, stop, line, destination),
    [aot, stop, line, destination],
  );
  const answer = useStopAnswerShown(params.stopPointRef);
  // When kept is set, it replaces the store's schedules as the source of the passages, and it also
  // changes the missing text, the age line and the style of the times.
  const { kept } = answer;
  // Kept times are shown while they are still to come.
  const shownSchedules = useMemo(
    () => (kept ? getKeptVisitsAhead(kept, now) : schedules),
    [kept, now, schedules],
  );
  // Schedules are requested for the stop as a whole, so they can hold other lines and
  // destinations; only the visits of this row are picked out here.
  const passages = useMemo(
    () => getRowVisits(combination.stopPointRef, combination.lineRef, destination, shownSchedules),
    [combination, destination, shownSchedules],
  );
  // Without passages, only a failed load has something to say: the loader shows a load to come.
  const failed = useAppSelector(
    (state) => selectStopAnswerOutcome(state, params.stopPointRef) === 'failed',
  );
  // Worked out from the stored favourites rather than held in local state, so the icon and its
  // label follow the store after a toggle.
  const isFavorite = isFavoriteAlreadyStored(combination, favorites);
  const stopPointName = getStopPointName(stop);
  const destinationName = getDestinationName(destination);
  const lineNumber = getLineNumber(line) ?? '';
  // The hook returns two pieces that are rendered apart: rowAction goes to the passages, and the
  // sheet is placed at the end of the page.
  const alarmRows = useAlarmRows({ ...combination, lineNumber, destinationName, stopPointName });
  // A stop that could not be resolved counts as undisturbed. Without the null check, it would
  // equal any entry whose own reference is null. The line's test below works the same way.
  const isStopDisturbed =
    combination.stopPointRef !== null &&
    stopDisturbances.some((entry) => entry.stopPointRef === combination.stopPointRef);
  const isLineDisturbed =
    combination.lineRef !== null &&
    lineDisturbances.some((entry) => entry.lineRef === combination.lineRef);

  // Does nothing when no timer is running, so callers need not check first. It stops the timer
  // only: the flag that shows the confirmation is left to the caller.
  const cancelConfirmation = () => {
    if (confirmationTimer.current !== null) clock.clearTimeout(confirmationTimer.current);
    confirmationTimer.current = null;
  };

  // On each refresh the time is renewed along with the request, without waiting for the answer.
  // Kept visits that have gone by therefore drop out even when the request brings nothing new.
  useFocusEffect(() => {
    const { stopPointRef } = params;
    analyticsLogEvent('showSchedulesDetails', { stopPointRef, aot: getAotName(aot) }, platform);
    refresher.start(() => {
      setNow(clock.now());
      dispatch(SchedulesActions.getSchedules(stopPointRef));
    });
    // The timer and the flag go together: cancelling the timer alone would leave the confirmation
    // shown with nothing left to hide it when the rider comes back.
    return () => {
      refresher.stop();
      cancelConfirmation();
      setIsToasterNewFavoriteActive(false);
    };
  });

  // Decides with the same test as isFavorite, so a press does what the button's label says. A
  // removal returns early and shows no confirmation.
  const toggleFavorite = () => {
    const favorite = asIdentity(getStopLineCombination(aot, stop, line, destination));
    if (isFavoriteAlreadyStored(favorite, favorites)) {
      dispatch(FavoritesActions.removeFavoriteDestination(favorite));
      return;
    }
    setIsToasterNewFavoriteActive(true);
    dispatch(FavoritesActions.addFavorite(favorite));
    // A confirmation still running would otherwise hide the new one early.
    cancelConfirmation();
    // Say a favourite is added at 0 s, removed, then added again at 3 s. The first timer would
    // hide the second confirmation at 4 s, after only 1 s; with that timer cancelled, it stays
    // until 7 s.
    confirmationTimer.current = clock.setTimeout(() => {
      // The handle has fired, so it is forgotten here and a later cancelConfirmation finds nothing
      // to clear.
      confirmationTimer.current = null;
      setIsToasterNewFavoriteActive(false);
    }, CONFIRMATION_MS);
  };

  // When the route names a screen to return to, the step back is followed by a navigation to it;
  // otherwise the step back is all that happens.
  const goBack = () => {
    navigation.goBack();
    if (params.screenToGoBack) navigation.navigate(params.screenToGoBack);
  };

  // The unavailable text is passed for kept times as well as for a failed load, so a kept list
  // whose times have all gone by still has something to say.
  return (
    <main className={styles.screen}>
      <TitleNamePage
        title={stopPointName}
        subtitle={
          <span className={styles.subtitle}>
            <LineBusIcons
              line={line}
              size={LINE_BADGE_SMALL}
              textStyle={textStyles.lineBusIconsSmall}
            />
            <span className={styles.subtitleText} style={textStyles.textDetailsHeader}>
              {destinationName}
            </span>
          </span>
        }
        onPressBackButton={goBack}
        action={{
          image: isFavorite ? icons.fav : icons.favEmpty,
          onPress: toggleFavorite,
          accessibilityLabel: isFavorite
            ? 'Bouton supprimer de vos favoris'
            : 'Bouton ajouter dans vos favoris',
        }}
      />
      {isStopDisturbed || isLineDisturbed ? (
        <div className={styles.disturbances}>
          {isStopDisturbed ? (
            <PerturbationButton
              border
              message={`Perturbation sur l'arrêt ${stopPointName}`}
              onPress={() =>
                navigation.navigate(
                  'Disturbance',
                  disturbanceParams({
                    stopPointRef: combination.stopPointRef,
                    screenToGoBack: ROUTE_NAME,
                  }),
                )
              }
            />
          ) : null}
          {isLineDisturbed ? (
            <PerturbationButton
              border
              separator={isStopDisturbed}
              message={`Perturbation sur ligne ${lineNumber}`}
              onPress={() =>
                navigation.navigate(
                  'Disturbance',
                  disturbanceParams({ lineRef: combination.lineRef, screenToGoBack: ROUTE_NAME }),
                )
              }
            />
          ) : null}
        </div>
      ) : null}
      <div className={styles.body}>
        <ToasterNewFavorite
          show={isToasterNewFavoriteActive}
          stopPointName={stopPointName}
          lineNumber={lineNumber}
          destinationName={destinationName}
        />
        <NextPassage
          schedules={passages}
          missingText={failed || kept ? PASSAGES_UNAVAILABLE_TEXT : undefined}
          realTime={answer.realTime}
          age={
            answer.answeredAt === null ? undefined : (
              <AnswerAge answeredAt={answer.answeredAt} kept={kept !== undefined} />
            )
          }
          timesClassName={keptTimesClass(kept !== undefined)}
          rowAction={alarmRows.rowAction}
        />
        <Loader isLoading={isSchedulesLoading} size={37} />
      </div>
      <AlarmList />
      {alarmRows.sheet}
    </main>
  );
}
