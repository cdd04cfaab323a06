import { MessageKeys as M } from '../../siri/messageKeys';
import { asList, field, isRecord } from '../../core/records';

/** 0 to 9, or "9+" above. */
export type MessageCount = number | '9+';

const MAX_COUNT = 9;

function capped(count: number): MessageCount {
  return count > MAX_COUNT ? '9+' : count;
}

/** Viewed is told by the stored copy `id`, compared exactly. */
function countUnread(messages: unknown, viewed: unknown, keep: (message: unknown) => boolean) {
  const seen = new Set(asList(viewed));
  return asList(messages).filter(
    (message) => isRecord(message) && keep(message) && !seen.has(field(message, 'id')),
  ).length;
}

/** The new messages, uncapped: what the app's icon shows. */
export function countNewMessages(messages: unknown, viewedIds: unknown): number {
  return countUnread(messages, viewedIds, () => true);
}

export function getNumberOfNewMessages(messages: unknown, viewedIds: unknown): MessageCount {
  return capped(countNewMessages(messages, viewedIds));
}

export function getNumberOfUnreadMessagesByType(
  messages: unknown,
  channel: unknown,
  viewedIds: unknown,
): MessageCount {
  return capped(
    countUnread(messages, viewedIds, (message) => field(message, M.infoChannelRef) === channel),
  );
}

/** Whether a count shows as a badge. */
export const isCountShown = (count: MessageCount) => count === '9+' || count > 0;

/** What a screen reader says of a count badge. */
export function unreadLabel(count: MessageCount): string {
  if (count === '9+') return 'plus de 9 nouveaux messages';
  return count === 1 ? '1 nouveau message' : `${count} nouveaux messages`;
}
