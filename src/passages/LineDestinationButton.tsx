import { memo, Profiler, useContext, useId } from 'react';
import { LINE_BADGE_BIG } from './lineBadge';
import { LineBusIcons } from './LineBusIcons';
import { PASSAGES_PENDING_TEXT } from './missingPassages';
import { getPassageFacts, getPassageSpokenText, type PassageFacts } from './passageText';
import styles from './passages.module.css';
import kit from '../shell/kit/kit.module.css';
import type { MarkOpacity } from './pulse';
import { RowRendersContext } from './rowRenders';
import { ScheduleWaveBlack, ScheduleWaveGrey } from './ScheduleWave';
import type { ScheduleRecord } from '../transit/schedules';
import { useAppSelector } from '../core/hooks';
import { selectIsSchedulesLoading } from '../core/loader';
import { field, isRecord, sameData, without } from '../core/records';
import { Loader } from '../shell/kit/Loader';
import { useTextStyles, type TextStyles } from '../shell/kit/textStyles';
import {
  getDestinationName,
  getDestinationRef,
  getDirectionRef,
  getLineNumber,
  getLineRef,
  getStopPointRef,
} from '../transit/stopLineAccessors';

/** A line–destination row of a stop or of a favourite stop: its line, destination, passages. */
export interface LineDestinationRow {
  readonly line: unknown;
  readonly destination: unknown;
}

export interface LineDestinationButtonProps {
  readonly lineDestination: LineDestinationRow;
  /** The owner's pulse, which blinks the real-time marks. */
  readonly opacity: MarkOpacity;
  /** Given the row pressed, so that one stable handler serves every row of a list. */
  readonly onPress: (lineDestination: LineDestinationRow) => void;
  /** Said in place of the times when the row has none and none is loading. */
  readonly missingText?: string;
  /** Whether live passages may show as real-time: not once their answer is old. */
  readonly realTime?: boolean;
}

export function lineDestinationLabel(line: unknown, destination: unknown): string {
  return (
    `Bouton afficher les horaires de la ligne ${getLineNumber(line) ?? ''}` +
    ` à destination de ${getDestinationName(destination)}`
  );
}

function firstTwoPassages(destination: unknown, realTime = true): PassageFacts[] {
  const schedules = field(destination, 'schedules');
  const list = Array.isArray(schedules) ? (schedules as readonly ScheduleRecord[]) : [];
  return list.slice(0, 2).map((visit) => {
    const facts = getPassageFacts(visit);
    return realTime ? facts : { ...facts, live: false };
  });
}

function hourStyle(textStyles: TextStyles, first: boolean, canceled: boolean) {
  if (first) return canceled ? textStyles.textBusHourCancelledBig : textStyles.textBusHourBig;
  return canceled ? textStyles.textBusHourCancelledSmall : textStyles.textBusHourSmall;
}

/** A row of a line and destination with its first two passages; it opens their timetable. */
function LineDestinationButtonView({
  lineDestination,
  opacity,
  onPress,
  missingText,
  realTime = true,
}: LineDestinationButtonProps) {
  const textStyles = useTextStyles();
  const onRender = useContext(RowRendersContext);
  const descriptionId = useId();
  const { line, destination } = lineDestination;
  const [first, second] = firstTwoPassages(destination, realTime);
  const shown = first !== undefined && first.text !== '' ? [first] : [];
  if (shown.length > 0 && second !== undefined && second.text !== '') shown.push(second);
  const description = shown.map(getPassageSpokenText).join(' ; ');

  const button = (
    <button
      type="button"
      className={`${styles.lineRow} ${styles.pressable}`}
      aria-label={lineDestinationLabel(line, destination)}
      aria-describedby={description !== '' || missingText !== undefined ? descriptionId : undefined}
      onClick={() => onPress(lineDestination)}
    >
      <LineBusIcons line={line} size={LINE_BADGE_BIG} textStyle={textStyles.lineBusIconsBig} />
      <span className={styles.lineDestination}>
        <span style={textStyles.toDestination}>Vers</span>
        <span className={styles.twoLines} style={textStyles.defaultText2}>
          {getDestinationName(destination)}
        </span>
      </span>
      {shown.length > 0 ? (
        <>
          <span className={styles.shortDivider} />
          <span className={styles.times}>
            {shown.map((passage, i) => (
              <span key={i} className={styles.time}>
                {passage.live ? (
                  i === 0 ? (
                    <ScheduleWaveBlack opacity={opacity} position={{ top: 2, left: -12 }} />
                  ) : (
                    <ScheduleWaveGrey opacity={opacity} position={{ top: 2, left: -10 }} />
                  )
                ) : null}
                <span
                  data-passage
                  data-cancelled={passage.canceled || undefined}
                  className={passage.canceled ? styles.struck : undefined}
                  style={hourStyle(textStyles, i === 0, passage.canceled)}
                >
                  {passage.text}
                </span>
              </span>
            ))}
          </span>
        </>
      ) : (
        <RowLoader missingText={missingText} textId={descriptionId} />
      )}
      {description !== '' ? (
        <span id={descriptionId} className={kit.visuallyHidden}>
          {description}
        </span>
      ) : null}
    </button>
  );
  return onRender === null ? (
    button
  ) : (
    <Profiler id={lineDestinationId(lineDestination)} onRender={onRender}>
      {button}
    </Profiler>
  );
}

/** The small loader of a row without times; only such rows follow the loading flag. */
function RowLoader({ missingText, textId }: { readonly missingText?: string; textId: string }) {
  const textStyles = useTextStyles();
  const isSchedulesLoading = useAppSelector(selectIsSchedulesLoading);
  if (isSchedulesLoading) {
    return (
      <span className={`${styles.times} ${styles.timesLoading}`}>
        <Loader isLoading size={22} />
        {missingText === undefined ? null : (
          <span id={textId} className={kit.visuallyHidden}>
            {PASSAGES_PENDING_TEXT}
          </span>
        )}
      </span>
    );
  }
  return missingText === undefined ? null : (
    <span id={textId} className={styles.missingTimes} style={textStyles.defaultText2}>
      {missingText}
    </span>
  );
}

/** The row's stop, line, destination and direction references: one row of a screen. */
export function lineDestinationId({ line, destination, ...stop }: LineDestinationRow): string {
  return [
    getStopPointRef(stop),
    getLineRef(line),
    getDestinationRef(destination),
    getDirectionRef(destination),
  ].join('|');
}

/** What a row draws from its data: its references, line, destination and first two passages. */
function sameRowShown(a: LineDestinationRow, b: LineDestinationRow): boolean {
  if (a === b) return true;
  return (
    lineDestinationId(a) === lineDestinationId(b) &&
    sameData(a.line, b.line) &&
    sameData(withoutPassages(a.destination), withoutPassages(b.destination)) &&
    sameData(firstTwoPassages(a.destination), firstTwoPassages(b.destination))
  );
}

const withoutPassages = (destination: unknown) =>
  isRecord(destination) ? without(destination, 'schedules') : destination;

/**
 * Rows are rebuilt at each store change and each 20 s refresh, with fresh records (the visits'
 * recording times change with every answer): a row redraws only when what it shows changes.
 */
export const LineDestinationButton = memo(
  LineDestinationButtonView,
  (previous, next) =>
    previous.opacity === next.opacity &&
    previous.onPress === next.onPress &&
    previous.missingText === next.missingText &&
    previous.realTime === next.realTime &&
    sameRowShown(previous.lineDestination, next.lineDestination),
);
