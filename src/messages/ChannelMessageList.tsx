import { DISTURBANCES, INFORMATION, type ChannelList } from './channelLists';
import styles from './messages.module.css';
import { MESSAGES_LOADING_TEXT, useMessagesFreshness } from './MessagesFreshness';
import { PerturbationList, UnreadRow } from './PerturbationList';
import { useAtNow } from './useAtNow';
import { pictures } from '../images/catalogue';
import { PictoContainer } from '../shell/kit/PictoContainer';
import { useTextStyles } from '../shell/kit/textStyles';
import { useNavigation } from '../shell/navigation/hooks';

export interface MessageListProps {
  /** The tab selected in `Messages`. */
  readonly indexTabView: number;
}

export const MESSAGES_UNAVAILABLE_TEXT = 'Messages indisponibles pour le moment';

/**
 * The empty state of a message tab. Before any answer the messages are still to come, and after
 * a failed load with none kept they are unknown: neither is a network without messages.
 */
export function EmptyMessages({ text }: { readonly text: string }) {
  const textStyles = useTextStyles();
  const freshness = useMessagesFreshness();
  const loading = freshness === 'loading';
  return (
    <div className={styles.empty}>
      <PictoContainer image={pictures.message} imageSize={70} />
      <p
        className={styles.emptyText}
        style={textStyles.defaultText}
        role={loading ? 'status' : undefined}
      >
        {loading
          ? MESSAGES_LOADING_TEXT
          : freshness === 'unavailable'
            ? MESSAGES_UNAVAILABLE_TEXT
            : text}
      </p>
    </div>
  );
}

/** A channel's valid messages: a network-wide row, then a row per line and per stop. */
function ChannelMessageList({ list }: { readonly list: ChannelList }) {
  const navigation = useNavigation();
  const lines = useAtNow(list.selectLines);
  const stopPoints = useAtNow(list.selectStopPoints);
  const general = useAtNow(list.selectGeneral);

  if (lines.length === 0 && stopPoints.length === 0 && general.length === 0) {
    return <EmptyMessages text={list.emptyText} />;
  }
  return (
    <div className={styles.column}>
      {general.length > 0 ? (
        <div className={styles.rounded}>
          <UnreadRow
            messages={general}
            label={list.generalText}
            onPress={() => navigation.navigate(list.route)}
          />
        </div>
      ) : null}
      <PerturbationList
        kind="lines"
        title={list.linesTitle}
        entries={lines}
        onPress={(lineRef) => navigation.navigate(list.route, { lineRef })}
      />
      <PerturbationList
        kind="stopPoints"
        title={list.stopsTitle}
        entries={stopPoints}
        onPress={(stopPointRef) => navigation.navigate(list.route, { stopPointRef })}
      />
    </div>
  );
}

// Nothing is marked viewed by these lists: only opening a row's messages does.
export function DisturbanceList(_props: MessageListProps) {
  return <ChannelMessageList list={DISTURBANCES} />;
}

export function InformationList(_props: MessageListProps) {
  return <ChannelMessageList list={INFORMATION} />;
}
