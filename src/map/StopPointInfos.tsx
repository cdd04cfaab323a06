/*
 * Shows one stop's header, with its distance and the share and close controls, above a scrolling
 * list of its next passages. The answer looked up for the stop's reference decides the source of
 * the times: its kept visits when it has some, otherwise the schedules passed in. That one choice
 * feeds both the lines served and the rows, and also sets the answer's age, the list's style and
 * the text shown when no row is left. Disturbances come from the store, once for the stop and once
 * as a set of lines checked row by row.
 */
import { useCallback, useMemo } from 'react';
import { BigImage } from '../shell/kit/BigImage';
import { LoaderStopPoint } from './LoaderStopPoints';
import styles from './map.module.css';
import { selectDisturbedLineRefsKey, selectIsStopPointDisturbed } from './mapDisturbances';
import { selectLines } from '../core/entity/entitySelectors';
import { useAppSelector, usePlatform } from '../core/hooks';
import { icons } from '../images/catalogue';
import { AnswerAge, keptTimesClass } from '../passages/AnswerAge';
import { PASSAGES_UNAVAILABLE_TEXT, selectMissingPassagesText } from '../passages/missingPassages';
import { useStopAnswerShown } from '../passages/useStopAnswer';
import { lineHourParams } from '../passages/stopLineCombination';
import { LineDestinationButton, type LineDestinationRow } from '../passages/LineDestinationButton';
import { PerturbationButton } from '../passages/PerturbationButton';
import type { MarkOpacity } from '../passages/pulse';
import { StopBusButton } from '../passages/StopBusButton';
import { withLinesOfVisits } from '../passages/stopLinesOfVisits';
import { disturbanceParams } from '../messages/messageDetailParams';
import { ShareStopButton, ShareStopNotice } from '../search/ShareStopButton';
import { useStopSharing } from '../search/stopSharing';
import { NavigationService } from '../shell/navigation/NavigationService';
import { useNavigation } from '../shell/navigation/hooks';
import {
  getDestinationRef,
  getDirectionRef,
  getLineNumber,
  getLineRef,
  getStopPointName,
  getStopPointRef,
} from '../transit/stopLineAccessors';
import { getStopPointDistance } from '../transit/distances';
import { getLinesDestinationsFiltered } from '../transit/stopLists';

/**
 * The values typed unknown are not read directly here: they go through the accessors and helpers,
 * which take them untyped.
 */
export interface StopPointInfosProps {
  readonly stopPoint: unknown;
  readonly opacity: MarkOpacity;
  readonly lastAotSelected: unknown;
  readonly userLocation: unknown;
  /**
   * Used only while the stop's answer has no kept visits.
   */
  readonly schedules: readonly unknown[];
  /**
   * The close button only calls this; hiding the panel is up to the parent.
   */
  readonly handleDeleteCurrentStopPoint: () => void;
  /**
   * While true, the header stays but the rows, the answer's age and the text for an empty list
   * give way to the loader.
   */
  readonly isLoadingStopPoint: boolean;
}

/** The open stop: its name and distance, its next passages per line and destination. */
export function StopPointInfos({
  stopPoint,
  opacity,
  lastAotSelected,
  userLocation,
  schedules: tableSchedules,
  handleDeleteCurrentStopPoint,
  isLoadingStopPoint,
}: StopPointInfosProps) {
  const { clock } = usePlatform();
  const navigation = useNavigation();
  // Read at each render and used to filter the rows. The selectors below read the clock again
  // because they also run on store changes, between two renders.
  const now = clock.now();
  const stopPointRef = getStopPointRef(stopPoint);
  const answer = useStopAnswerShown(stopPointRef);
  // Absence must be undefined, not null: some checks below test for truthiness, others compare
  // with undefined.
  const { kept } = answer;
  // The rows drop the kept times gone by.
  const schedules = kept ? kept.visits : tableSchedules;
  const disturbed = useAppSelector((state) =>
    selectIsStopPointDisturbed(state, stopPointRef, clock.now()),
  );
  // The selector returns one string, which compares by value, so an unchanged list causes no
  // redraw as a new array or Set would. "A\nB" becomes the set of A and B.
  const disturbedLines = new Set(
    useAppSelector((state) => selectDisturbedLineRefsKey(state, clock.now())).split('\n'),
  );
  // One handler for every row, so that a row redraws only when what it shows changes.
  const openRow = useCallback(
    (row: LineDestinationRow) => navigation.navigate('StopBusLineHour', lineHourParams(row)),
    [navigation],
  );
  // Called once and handed to both the share button and its notice, so that they work from the
  // same state.
  const sharing = useStopSharing(stopPoint);
  const lines = useAppSelector(selectLines);
  // A stop whose discovery named no lines gets them from its visits.
  const served = useMemo(
    () => withLinesOfVisits(stopPoint, schedules, lines),
    [stopPoint, schedules, lines],
  );
  const missingPassagesText = useAppSelector((state) =>
    selectMissingPassagesText(state, stopPointRef),
  );
  // If kept visits were for 10:02 and 10:05 and it is 10:06, both are dropped and this text fills
  // the empty list.
  const missingText = kept ? PASSAGES_UNAVAILABLE_TEXT : missingPassagesText;
  // The lines and the visits must come from the same source, hence served and schedules rather
  // than the props.
  const rows = isLoadingStopPoint
    ? []
    : getLinesDestinationsFiltered(served, lastAotSelected, schedules, now);

  return (
    <div className={styles.stopInfos}>
      <div className={styles.stopHeader}>
        <StopBusButton
          stopPointName={getStopPointName(stopPoint)}
          distance={getStopPointDistance(stopPoint, userLocation)}
          notification={disturbed}
          wholeName
        />
        <div className={styles.stopActions}>
          <ShareStopButton sharing={sharing} />
        </div>
        <button
          type="button"
          className={styles.closeButton}
          aria-label="Réduire la fenêtre d'information de l'arrêt"
          onClick={handleDeleteCurrentStopPoint}
        >
          <img src={icons.delete.src} srcSet={icons.delete.srcSet} width={16} height={16} alt="" />
        </button>
      </div>
      <ShareStopNotice sharing={sharing} />
      {isLoadingStopPoint ? null : (
        <AnswerAge
          answeredAt={answer.answeredAt}
          kept={kept !== undefined}
          className={styles.answerAge}
        />
      )}
      {/* It scrolls, so the keyboard must be able to reach it even when it holds no button. */}
      <div
        className={styles.stopRows}
        tabIndex={0}
        role="group"
        aria-label="Prochains passages de l'arrêt"
      >
        {isLoadingStopPoint ? null : rows.length > 0 ? (
          <ul
            className={[styles.rowList, keptTimesClass(kept !== undefined)]
              .filter(Boolean)
              .join(' ')}
          >
            {rows.map((row) => {
              const lineRef = getLineRef(row.line);
              const destinationRef = getDestinationRef(row.destination);
              const directionRef = getDirectionRef(row.destination);
              const rowStopPointRef = getStopPointRef(row);
              return (
                <li key={[rowStopPointRef, lineRef, destinationRef, directionRef].join('-')}>
                  <LineDestinationButton
                    lineDestination={row}
                    opacity={opacity}
                    onPress={openRow}
                    realTime={answer.realTime}
                  />
                  {lineRef !== null && disturbedLines.has(lineRef) ? (
                    <PerturbationButton
                      separator
                      message={`Perturbation sur ligne ${getLineNumber(row.line) ?? ''}`}
                      onPress={() =>
                        NavigationService.navigate(
                          'Disturbance',
                          disturbanceParams({ lineRef, screenToGoBack: 'StopBusMap' }),
                        )
                      }
                    />
                  ) : null}
                </li>
              );
            })}
          </ul>
        ) : (
          <BigImage text={missingText} />
        )}
        <LoaderStopPoint isLoading={isLoadingStopPoint} />
      </div>
    </div>
  );
}
