/*
 * Draws a titled group of rows that lead to the messages of a line or a stop, each with its unread
 * count. `PerturbationList` picks the row type from `kind`; the row looks up its label in the
 * store, and `UnreadRow` counts its messages against the viewed ids. A press travels back up with
 * the entry's raw reference, not its label, so the caller can find the same messages again.
 */
import { lineNumberOf, stopNameOf } from './channelLists';
import { getNumberOfNewMessages, unreadLabel } from '../shell/start/messageCounts';
import type { MessagesByLine, MessagesByStopPoint } from './messageGroups';
import styles from './messages.module.css';
import { useAppSelector } from '../core/hooks';
import { ButtonNext } from '../shell/kit/ButtonNext';
import { useTextStyles } from '../shell/kit/textStyles';
import { selectMessagesIdsViewed } from '../transit/user';

type Entry = MessagesByLine | MessagesByStopPoint;

/**
 * `kind` decides the type of `entries`, so checking it once lets the compiler know which reference
 * field each entry has.
 */
export type PerturbationListProps = {
  readonly title: string;
  readonly onPress: (ref: unknown) => void;
} & (
  | { readonly kind: 'lines'; readonly entries: readonly MessagesByLine[] }
  | { readonly kind: 'stopPoints'; readonly entries: readonly MessagesByStopPoint[] }
);

export interface UnreadRowProps {
  readonly messages: readonly unknown[];
  readonly label: string;
  readonly onPress: () => void;
}

/** A row leading to messages, with the count of those the rider has not read. */
export function UnreadRow({ messages, label, onPress }: UnreadRowProps) {
  const viewed = useAppSelector(selectMessagesIdsViewed);
  // The count is derived at render from the viewed ids, so it drops as soon as messages are
  // marked.
  const count = getNumberOfNewMessages(messages, viewed);
  return (
    <ButtonNext text={label} count={count} countLabel={unreadLabel(count)} onPress={onPress} />
  );
}

function Row({ entry, label, onPress }: { entry: Entry; label: string; onPress: () => void }) {
  return (
    <li>
      <UnreadRow messages={entry.messages} label={label} onPress={onPress} />
    </li>
  );
}

/** A line's row: its number from its record, or from its reference for a line not listed. */
function LineRow({ entry, onPress }: { entry: MessagesByLine; onPress: (ref: unknown) => void }) {
  // Each row is its own component because a hook cannot be called inside the list's `map`. A row
  // also redraws alone when its number changes.
  const number = useAppSelector((state) => lineNumberOf(entry.lineRef, state));
  return <Row entry={entry} label={`Ligne ${number}`} onPress={() => onPress(entry.lineRef)} />;
}

function StopRow({
  entry,
  onPress,
}: {
  entry: MessagesByStopPoint;
  onPress: (ref: unknown) => void;
}) {
  const name = useAppSelector((state) => stopNameOf(entry.stopPointRef, state));
  return <Row entry={entry} label={`Arrêt ${name}`} onPress={() => onPress(entry.stopPointRef)} />;
}

/** A titled group of rows, one per line or stop that has messages; nothing when none has. */
export function PerturbationList(props: PerturbationListProps) {
  // Must stay above the early return: hooks have to run in the same order at each render, with or
  // without entries.
  const textStyles = useTextStyles();
  if (props.entries.length === 0) return null;
  // The index in the key keeps it unique even if two entries share a reference or have none, as in
  // "0:undefined" and "1:undefined". A row that changes position is therefore mounted anew.
  const rows =
    props.kind === 'lines'
      ? props.entries.map((entry, i) => (
          <LineRow key={`${i}:${String(entry.lineRef)}`} entry={entry} onPress={props.onPress} />
        ))
      : props.entries.map((entry, i) => (
          <StopRow
            key={`${i}:${String(entry.stopPointRef)}`}
            entry={entry}
            onPress={props.onPress}
          />
        ));
  return (
    <section className={styles.group}>
      <h2
        className={styles.groupTitle}
        style={{ ...textStyles.textDisturbanceTitle, textTransform: 'uppercase' }}
      >
        {props.title}
      </h2>
      <ul className={styles.rows}>{rows}</ul>
    </section>
  );
}
