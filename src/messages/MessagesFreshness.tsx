import styles from './messages.module.css';
import { useAppSelector, useIsOnline } from '../core/hooks';
import {
  selectMessagesAnswerTime,
  selectMessagesFreshness,
  type MessagesFreshness,
} from '../transit/messagesAnswerTime';

export const MESSAGES_LOADING_TEXT = 'Chargement des messages';

/** The local clock time "HH:mm" of an instant. */
const clockTime = (at: number) =>
  new Date(at).toLocaleTimeString('fr-FR', { hour: '2-digit', minute: '2-digit' });

/** "Mis à jour à 14:02" for fresh messages, "Messages de 14:02, non actualisés" for others. */
export function freshnessText(freshness: MessagesFreshness, at: number | null): string | null {
  if (at === null) return null;
  if (freshness === 'fresh') return `Mis à jour à ${clockTime(at)}`;
  if (freshness === 'stale') return `Messages de ${clockTime(at)}, non actualisés`;
  return null;
}

/** How much the messages tab knows, as the phone's connection stands. */
export function useMessagesFreshness(): MessagesFreshness {
  const online = useIsOnline();
  return useAppSelector((state) => selectMessagesFreshness(state, online));
}

/** A small line under the tabs: when the messages shown were answered, and whether since. */
export function MessagesFreshnessLine() {
  const freshness = useMessagesFreshness();
  const at = useAppSelector(selectMessagesAnswerTime);
  const text = freshnessText(freshness, at);
  if (text === null) return null;
  return (
    <p className={styles.freshness} data-stale={freshness === 'stale'}>
      {text}
    </p>
  );
}
