/*
 * Lists the special offers valid now and marks them as viewed once the tab index moves away from
 * theirs. The previous index is held in a ref and compared after each change of tab, so the
 * component must stay mounted while other tabs are shown.
 */
import { useEffect, useEffectEvent, useRef } from 'react';
import { EmptyMessages, type MessageListProps } from './ChannelMessageList';
import { DescriptionDisturbance } from './DescriptionDisturbance';
import { getMessageId, getMessagesIds, getMessageText } from './messageRecords';
import styles from './messages.module.css';
import { selectMessagesSpecialOfferMessages } from './messageSelectors';
import { useAtNow } from './useAtNow';
import { useAppDispatch, useAppSelector } from '../core/hooks';
import { selectMessagesIdsViewed, UserActions } from '../transit/user';

/**
 * The offers' index in `MESSAGE_TABS`; if the tabs are reordered, this must change with them.
 */
export const SPECIAL_OFFERS_TAB = 2;

/**
 * The network's special offers. They count as viewed when the rider leaves this tab for another
 * one of `Messages`, so their "Nouveau" labels stay while the rider reads them.
 */
export function SpecialOfferList({ indexTabView }: MessageListProps) {
  const dispatch = useAppDispatch();
  const offers = useAtNow(selectMessagesSpecialOfferMessages);
  const viewed = useAppSelector(selectMessagesIdsViewed);
  const previousTab = useRef(indexTabView);

  // Reads the offers of the latest render without making them a dependency of the effect below. An
  // empty list dispatches nothing.
  const markOffers = useEffectEvent(() => {
    const ids = getMessagesIds(offers);
    if (ids.length > 0) dispatch(UserActions.addMessagesIdsViewed(ids));
  });
  useEffect(() => {
    if (previousTab.current === SPECIAL_OFFERS_TAB && indexTabView !== SPECIAL_OFFERS_TAB) {
      markOffers();
    }
    // Must come after the comparison. Going 2, 1, 0 marks the offers on the first step; by the
    // second, the ref holds 1 and nothing happens.
    previousTab.current = indexTabView;
  }, [indexTabView]);

  if (offers.length === 0) return <EmptyMessages text="Aucune offre spéciale sur le réseau" />;
  const seen = new Set(viewed);
  return (
    <ul className={styles.cards} aria-label="Offres spéciales">
      {offers.map((offer, i) => {
        const id = getMessageId(offer);
        return (
          <li key={id ?? `#${i}`}>
            <DescriptionDisturbance text={getMessageText(offer)} isNew={!seen.has(id)} />
          </li>
        );
      })}
    </ul>
  );
}
