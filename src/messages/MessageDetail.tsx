import { useEffect, useEffectEvent, useMemo, useState } from 'react';
import { DISTURBANCES, INFORMATION, type ChannelList } from './channelLists';
import { DescriptionDisturbance } from './DescriptionDisturbance';
import { readMessageDetailParams, type MessageDetailParams } from './messageDetailParams';
import type { MessagesByLine, MessagesByStopPoint } from './messageGroups';
import { getMessageId, getMessagesIds, getMessageText, type MessageRecord } from './messageRecords';
import styles from './messages.module.css';
import { useAtNow } from './useAtNow';
import { selectLineById, selectStopPointById } from '../core/entity';
import { useAppDispatch, useAppSelector } from '../core/hooks';
import { useTextStyles } from '../shell/kit/textStyles';
import { TitleNamePage } from '../shell/kit/TitleNamePage';
import { useNavigation, useRoute } from '../shell/navigation/hooks';
import { getLineNumber, getStopPointName } from '../transit/stopLineAccessors';
import { selectMessagesIdsViewed, UserActions } from '../transit/user';

const NONE: readonly MessageRecord[] = Object.freeze([]);

/** The messages of the line, of the stop, or of the whole network; none for a gone entry. */
export function pickMessages(
  params: MessageDetailParams,
  lines: readonly MessagesByLine[],
  stopPoints: readonly MessagesByStopPoint[],
  general: readonly MessageRecord[],
): readonly MessageRecord[] {
  if (params.lineRef !== undefined) {
    return lines.find((entry) => entry.lineRef === params.lineRef)?.messages ?? NONE;
  }
  if (params.stopPointRef !== undefined) {
    return stopPoints.find((entry) => entry.stopPointRef === params.stopPointRef)?.messages ?? NONE;
  }
  return general;
}

function useSubtitle(params: MessageDetailParams): string | null {
  const line = useAppSelector((state) => selectLineById(params.lineRef, state));
  const stop = useAppSelector((state) => selectStopPointById(params.stopPointRef, state));
  const lineNumber = getLineNumber(line);
  if (params.lineRef !== undefined && line !== undefined && lineNumber !== null) {
    return `Ligne ${lineNumber}`;
  }
  if (params.stopPointRef !== undefined && stop !== undefined) {
    return `Arrêt ${getStopPointName(stop)}`;
  }
  return null;
}

/**
 * The viewed identifiers the "Nouveau" labels are drawn from. A redraw in which the number of
 * viewed identifiers has changed is skipped for them, so the labels shown on opening stay after
 * the screen marks its messages viewed; the next redraw for another change (new messages from
 * the server) shows them as viewed.
 */
function useViewedForLabels(
  viewed: readonly unknown[],
  messages: readonly MessageRecord[],
): readonly unknown[] {
  const [seen, setSeen] = useState({ viewed, messages, shown: viewed });
  if (seen.viewed === viewed && seen.messages === messages) return seen.shown;
  const shown = viewed.length !== seen.viewed.length ? seen.shown : viewed;
  setSeen({ viewed, messages, shown });
  return shown;
}

function MessageDetail({
  list,
  onPressBackButton,
}: {
  readonly list: ChannelList;
  readonly onPressBackButton?: (params: MessageDetailParams) => void;
}) {
  const route = useRoute();
  const params = useMemo(() => readMessageDetailParams(route.params), [route.params]);
  const dispatch = useAppDispatch();
  const textStyles = useTextStyles();

  const lines = useAtNow(list.selectLines);
  const stopPoints = useAtNow(list.selectStopPoints);
  const general = useAtNow(list.selectGeneral);
  const messages = pickMessages(params, lines, stopPoints, general);
  const viewed = useViewedForLabels(useAppSelector(selectMessagesIdsViewed), messages);
  const subtitle = useSubtitle(params);

  // Marked once per showing of a line, a stop or the network: opening the screen again for
  // another one (the stack reuses it) marks that one's messages too.
  const markListed = useEffectEvent(() => {
    const ids = getMessagesIds(messages);
    if (ids.length > 0) dispatch(UserActions.addMessagesIdsViewed(ids));
  });
  useEffect(() => markListed(), [params.lineRef, params.stopPointRef]);

  const seen = new Set(viewed);
  return (
    <main className={styles.screen}>
      <TitleNamePage
        title={list.headerTitle}
        subtitle={
          subtitle === null ? undefined : (
            <span className={styles.subtitle} style={textStyles.textDetailsHeader}>
              {subtitle}
            </span>
          )
        }
        onPressBackButton={onPressBackButton ? () => onPressBackButton(params) : undefined}
      />
      <div className={styles.detail}>
        <ul className={styles.cards} aria-label={list.headerTitle}>
          {messages.map((message, i) => {
            const id = getMessageId(message);
            return (
              <li key={id ?? `#${i}`}>
                <DescriptionDisturbance text={getMessageText(message)} isNew={!seen.has(id)} />
              </li>
            );
          })}
        </ul>
      </div>
    </main>
  );
}

/** The disturbances of the network, of one line or of one stop. */
export function Disturbance() {
  const navigation = useNavigation();
  // Opened from another tab, it leaves the messages tab on its list and returns to the caller.
  const goBack = ({ screenToGoBack }: MessageDetailParams) => {
    if (screenToGoBack === undefined) {
      navigation.goBack();
      return;
    }
    navigation.reset('Messages', 'Message');
    navigation.navigate(screenToGoBack);
  };
  return <MessageDetail list={DISTURBANCES} onPressBackButton={goBack} />;
}

/** The information messages of the network, of one line or of one stop. */
export function Information() {
  return <MessageDetail list={INFORMATION} />;
}
