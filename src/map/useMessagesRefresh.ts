import { useAppDispatch } from '../core/hooks';
import { useRefresher } from '../core/refresher';
import { MessagesActions } from '../messages/messagesActions';

/**
 * The network's messages, asked each time the map gains the focus and every 20 s after, on the
 * other tabs too, until the rider goes to choose another network; at once again when the
 * connection or the page comes back.
 */
export function useMessagesRefresh() {
  const dispatch = useAppDispatch();
  const refresher = useRefresher('generalMessage');
  return {
    refresh: () => refresher.start(() => dispatch(MessagesActions.getMessages())),
    stop: () => refresher.stop(),
  };
}
