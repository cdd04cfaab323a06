/*
 * Draws the card of one favourite stop out of the store, the answer shown for that stop, and the
 * pulse and refresh time handed down by the list. The answer and the outcome of the last load
 * decide which selector supplies the rows; these are then sorted and drawn one by one, each
 * followed by a disturbance button when its line is disturbed. Pressing a row opens the hours of
 * that line, pressing a disturbance button opens its details, and both pass on where to come back
 * to when the line is concerned. `rowKey` is shared with the line editor, so both screens identify
 * a row the same way.
 */
import { useCallback, useMemo } from 'react';
import { getFavoriteLinesDestinationsSorted } from './favoriteLists';
import type { StructuredFavorite } from './favoriteLists';
import {
  selectFavoriteLinesDestinations,
  selectFavoriteRowsKept,
  type FavoriteLineDestinationRow,
} from './favoriteRows';
import styles from './favourites.module.css';
import { selectStopPointById } from '../core/entity';
import { useAppSelector, type AppState } from '../core/hooks';
import type { KeptStopAnswer } from '../transit/keptStopAnswers';
import { selectUserLocation } from '../core/geoLocation';
import {
  selectMessagesPerturbationLines,
  selectMessagesPerturbationStopPoints,
} from '../messages/messageSelectors';
import { disturbanceParams } from '../messages/messageDetailParams';
import { AnswerAge, keptTimesClass } from '../passages/AnswerAge';
import { PASSAGES_UNAVAILABLE_TEXT, selectMissingPassagesText } from '../passages/missingPassages';
import { keptSchedulesTable } from '../passages/stopAnswerShown';
import { useStopAnswerShown } from '../passages/useStopAnswer';
import { lineHourParams } from '../passages/stopLineCombination';
import { LineDestinationButton, type LineDestinationRow } from '../passages/LineDestinationButton';
import { PerturbationButton } from '../passages/PerturbationButton';
import type { MarkOpacity } from '../passages/pulse';
import { StopBusButton } from '../passages/StopBusButton';
import { useNavigation } from '../shell/navigation/hooks';
import {
  getDestinationRef,
  getDirectionRef,
  getLineNumber,
  getLineRef,
  getStopPointName,
} from '../transit/stopLineAccessors';
import { selectStopAnswerOutcome } from '../transit/answerOutcomes';
import { getStopPointDistance } from '../transit/distances';

/** The state with a kept answer's visits in place of the schedules table. */
const withKeptSchedules = (state: AppState, kept: KeptStopAnswer): AppState => ({
  ...state,
  entity: { ...state.entity, schedules: keptSchedulesTable(kept) },
});

/** Where a row goes back to from the next-passage screen. */
export const FAVORITES_TAB = 'Favorites';

/**
 * The card reads no clock of its own: `now` reaches the row selectors and both disturbance
 * selectors, so everything on one card is judged at the same instant.
 */
export interface FavStopPointProps {
  readonly favorite: StructuredFavorite;
  readonly onPress: () => void;
  /** The list's pulse, shared by every card. */
  readonly opacity: MarkOpacity;
  /** The time of the list's last refresh, which decides the passages still to come. */
  readonly now: number;
}

/**
 * The key leaves the stop out, so it tells rows apart only within one stop. Line `L` towards `D`
 * gives `L|D|Aller` and `L|D|Retour` for its two directions, hence two rows. `join` writes a null
 * or undefined reference as an empty piece, so such a row still gets a key.
 */
export const rowKey = (row: FavoriteLineDestinationRow) =>
  [getLineRef(row.line), getDestinationRef(row.destination), getDirectionRef(row.destination)].join(
    '|',
  );

/** One favourite stop: its row, its disturbance and its starred lines with their passages. */
export function FavStopPoint({ favorite, onPress, opacity, now }: FavStopPointProps) {
  const navigation = useNavigation();
  // This selector takes the reference first and the state second, the reverse of
  // `selectStopAnswerOutcome` below.
  const stop = useAppSelector((state) => selectStopPointById(favorite.stopPointRef, state));
  const position = useAppSelector(selectUserLocation);
  // A failed load takes no starred line off the card: it says its times are unknown.
  const failed = useAppSelector(
    (state) => selectStopAnswerOutcome(state, favorite.stopPointRef) === 'failed',
  );
  // `kept` is undefined unless a kept answer is what the card shows. It then steers four things
  // together: the source of the rows, the text for missing passages, the age line and the class of
  // each row.
  const answer = useStopAnswerShown(favorite.stopPointRef);
  const { kept } = answer;
  // Three cases, in this order. A kept answer wins: its visits replace `entity.schedules` in a
  // copy of the state, so the store is untouched and the other slices keep their references.
  // Without one, a failed load uses the same selector on the real state, so that the starred lines
  // stay on the card. Otherwise the ordinary selector runs.
  const rows = useAppSelector((state) =>
    kept
      ? selectFavoriteRowsKept(favorite, withKeptSchedules(state, kept), now)
      : (failed ? selectFavoriteRowsKept : selectFavoriteLinesDestinations)(favorite, state, now),
  );
  const missingPassagesText = useAppSelector((state) =>
    selectMissingPassagesText(state, favorite.stopPointRef),
  );
  // A kept answer overrides whatever text the store would give for this stop, because the rows
  // then come from that answer and not from the stored schedules.
  const missingText = kept ? PASSAGES_UNAVAILABLE_TEXT : missingPassagesText;
  // Sorting runs again only when the selector returns another array, not at each redraw.
  const sorted = useMemo(() => getFavoriteLinesDestinationsSorted(rows), [rows]);
  const stopDisturbances = useAppSelector((state) =>
    selectMessagesPerturbationStopPoints(state, now),
  );
  // Both disturbance lists cover more than this card: they are selected by time alone, and
  // narrowed to this stop and its lines below.
  const lineDisturbances = useAppSelector((state) => selectMessagesPerturbationLines(state, now));

  // One handler for every row, so that a row redraws only when what it shows changes.
  const openRow = useCallback(
    (row: LineDestinationRow) =>
      navigation.navigate('StopBusLineHour', lineHourParams(row, FAVORITES_TAB)),
    [navigation],
  );

  const stopPointName = getStopPointName(stop);
  // Used twice: it marks the stop's own row and adds the button that leads to the disturbance.
  const isStopDisturbed = stopDisturbances.some(
    (entry) => entry.stopPointRef === favorite.stopPointRef,
  );
  // A set, so each row needs a single lookup however many disturbances there are; several entries
  // for one line collapse into one and give one button.
  const disturbedLines = new Set(lineDisturbances.map((entry) => entry.lineRef));

  return (
    <>
      <div className={styles.card}>
        <StopBusButton
          stopPointName={stopPointName}
          distance={getStopPointDistance(stop, position)}
          notification={isStopDisturbed}
          onPress={onPress}
        />
        <AnswerAge
          answeredAt={answer.answeredAt}
          kept={kept !== undefined}
          className={styles.answerAge}
        />
        {isStopDisturbed ? (
          <PerturbationButton
            separator
            message={`Perturbation sur l'arrêt ${stopPointName}`}
            onPress={() =>
              navigation.navigate(
                'Disturbance',
                disturbanceParams({ stopPointRef: favorite.stopPointRef }),
              )
            }
          />
        ) : null}
        {sorted.map((row) => {
          // A row without a line reference gets no disturbance button: the null test comes before
          // the lookup, and it also narrows the type for `disturbanceParams`.
          const lineRef = getLineRef(row.line);
          return (
            <div key={rowKey(row)} className={keptTimesClass(kept !== undefined)}>
              <div className={styles.rowSeparator} aria-hidden="true" />
              <LineDestinationButton
                lineDestination={row}
                opacity={opacity}
                onPress={openRow}
                missingText={missingText}
                realTime={answer.realTime}
              />
              {lineRef !== null && disturbedLines.has(lineRef) ? (
                <PerturbationButton
                  separator
                  message={`Perturbation sur ligne ${getLineNumber(row.line) ?? ''}`}
                  onPress={() =>
                    navigation.navigate(
                      'Disturbance',
                      disturbanceParams({ lineRef, screenToGoBack: FAVORITES_TAB }),
                    )
                  }
                />
              ) : null}
            </div>
          );
        })}
      </div>
      <div className={styles.cardDivider} aria-hidden="true" />
    </>
  );
}
