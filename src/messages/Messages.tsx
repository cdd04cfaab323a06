/*
 * Draws the message screen: a tab list, a freshness line and one page per tab, with the selected
 * index as the single state that ties them together. A press, a key or a settled swipe sets that
 * index, and titles, panels and lists follow from it on the next render. Unread counts come from
 * the store and are worked out apart from the lists, so a tab can count messages its page does not
 * show. Every page stays mounted whichever tab is selected, and receives the index as a prop.
 */
import { useId, useMemo, useState, type ComponentType, type KeyboardEvent } from 'react';
import { DisturbanceList, InformationList, type MessageListProps } from './ChannelMessageList';
import {
  getNumberOfUnreadMessagesByType,
  isCountShown,
  unreadLabel,
} from '../shell/start/messageCounts';
import { MessageKeys as M } from './messageKeys';
import { MessagesFreshnessLine } from './MessagesFreshness';
import styles from './messages.module.css';
import { SpecialOfferList } from './SpecialOfferList';
import { useSwipePages } from './swipePages';
import { selectMessages } from '../core/entity';
import { useAppSelector } from '../core/hooks';
import { NotificationDisturbance } from '../shell/kit/NotificationDisturbance';
import { selectNetworkColor, selectNetworkInkOnWhite } from '../shell/kit/palette';
import { useTextStyles } from '../shell/kit/textStyles';
import { TitleNamePage } from '../shell/kit/TitleNamePage';
import { selectMessagesIdsViewed } from '../transit/user';

/**
 * `channel` picks the messages counted on the tab's label, while `Content` selects for itself what
 * the page lists.
 */
interface MessageTab {
  readonly key: string;
  readonly title: string;
  readonly channel: string;
  readonly Content: ComponentType<MessageListProps>;
}

/**
 * Position is identity here: the selected index, the counts and the element ids all use it.
 * `SPECIAL_OFFERS_TAB` in `SpecialOfferList` is 2 and must keep matching the offers' place in this
 * array.
 */
export const MESSAGE_TABS: readonly MessageTab[] = [
  { key: 'first', title: 'Perturbations', channel: M.perturbation, Content: DisturbanceList },
  { key: 'second', title: 'Informations', channel: M.information, Content: InformationList },
  { key: 'third', title: 'Offres Spéciales', channel: M.commercial, Content: SpecialOfferList },
];

/** The network's messages under three tabs: disturbances, information and special offers. */
export function Messages() {
  const [indexTabView, setIndexTabView] = useState(0);
  // Tabs and panels point at each other by id, so the ids need a prefix unique to this instance of
  // the screen.
  const idPrefix = useId();
  const textStyles = useTextStyles();
  const networkColor = useAppSelector(selectNetworkColor);
  const ink = useAppSelector(selectNetworkInkOnWhite);
  // The tab labels count every stored message, valid now or not.
  const messages = useAppSelector(selectMessages);
  const viewed = useAppSelector(selectMessagesIdsViewed);
  // One count per tab, in the order of `MESSAGE_TABS`, worked out again when the messages or the
  // viewed ids change.
  const counts = useMemo(
    () => MESSAGE_TABS.map((tab) => getNumberOfUnreadMessagesByType(messages, tab.channel, viewed)),
    [messages, viewed],
  );
  // Works both ways: it is given the selected index, and calls the setter when a swipe ends on
  // another page. The result is spread on the pages' container, so its `ref` points at that
  // element.
  const pages = useSwipePages(indexTabView, MESSAGE_TABS.length, setIndexTabView);

  const tabId = (i: number) => `${idPrefix}-tab-${i}`;
  const panelId = (i: number) => `${idPrefix}-panel-${i}`;

  const select = (i: number, focus: boolean) => {
    setIndexTabView(i);
    // All tab buttons are already in the document, so the new one can take the focus before the
    // re-render gives it `tabIndex` 0. Without this, the focus would stay on a tab that is no
    // longer selected.
    if (focus) pages.ref.current?.ownerDocument.getElementById(tabId(i))?.focus();
  };
  const onTabKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const last = MESSAGE_TABS.length - 1;
    // Targets wrap at both ends: with three tabs, ArrowRight on index 2 gives 0 and ArrowLeft on 0
    // gives 2.
    const moves: Record<string, number> = {
      ArrowRight: indexTabView === last ? 0 : indexTabView + 1,
      ArrowLeft: indexTabView === 0 ? last : indexTabView - 1,
      Home: 0,
      End: last,
    };
    // Other keys have no entry and keep their usual effect, so Tab, Enter and Space still work on
    // the buttons.
    const next = moves[event.key];
    if (next === undefined) return;
    // Stops the browser from also scrolling on the arrows, Home or End.
    event.preventDefault();
    select(next, true);
  };

  return (
    <main className={styles.screen}>
      <TitleNamePage title="Messages" back={false} />
      <div className={styles.tabList} role="tablist" aria-label="Messages" onKeyDown={onTabKeyDown}>
        {MESSAGE_TABS.map((tab, i) => {
          const selected = i === indexTabView;
          const count = counts[i] ?? 0;
          return (
            <button
              key={tab.key}
              type="button"
              role="tab"
              id={tabId(i)}
              aria-selected={selected}
              aria-controls={panelId(i)}
              aria-label={isCountShown(count) ? `${tab.title}, ${unreadLabel(count)}` : tab.title}
              tabIndex={selected ? 0 : -1}
              className={styles.tab}
              onClick={() => select(i, false)}
            >
              <span
                className={styles.tabTitle}
                style={{
                  ...textStyles.navMessageButton,
                  textTransform: 'uppercase',
                  ...(selected ? { color: ink, opacity: 1 } : null),
                }}
              >
                {tab.title}
              </span>
              {isCountShown(count) ? (
                <NotificationDisturbance
                  count={count}
                  containerStyle={{ width: 18, height: 18 }}
                  textStyle={textStyles.numberOfNotificationDisturbanceSmall}
                />
              ) : null}
              {selected ? (
                <span className={styles.tabBar} style={{ background: networkColor }} />
              ) : null}
            </button>
          );
        })}
      </div>
      <MessagesFreshnessLine />
      <div className={styles.pages} {...pages}>
        {MESSAGE_TABS.map(({ key, Content }, i) => {
          // Unselected pages are made inert rather than unmounted. `SpecialOfferList` relies on
          // this: it must still be mounted after the change of tab to notice that the rider left
          // it.
          const selected = i === indexTabView;
          return (
            <section
              key={key}
              role="tabpanel"
              id={panelId(i)}
              aria-labelledby={tabId(i)}
              className={styles.page}
              // The pages beside stay in view while they are swiped in, out of the rider's way.
              inert={!selected}
              tabIndex={selected ? 0 : -1}
            >
              <Content indexTabView={indexTabView} />
            </section>
          );
        })}
      </div>
    </main>
  );
}
