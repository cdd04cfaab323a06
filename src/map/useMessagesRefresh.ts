import { useEffect, useState } from 'react';
import { createRepeatingTimer, REFRESH_PERIOD_MS } from './repeatingTimer';
import { useAppDispatch, usePlatform } from '../core/hooks';
import { MessagesActions } from '../messages/messagesActions';

/**
 * The network's messages, asked each time the map gains the focus and every 20 s after, on the
 * other tabs too, until the rider goes to choose another network.
 */
export function useMessagesRefresh() {
  const { clock } = usePlatform();
  const dispatch = useAppDispatch();
  const [timer] = useState(() => createRepeatingTimer(clock));

  // The tabs stay for the whole run; should the screen go, its timer goes with it.
  useEffect(() => () => timer.cancel(), [timer]);

  return {
    refresh: () => {
      timer.cancel();
      dispatch(MessagesActions.getMessages());
      timer.start(() => dispatch(MessagesActions.getMessages()), REFRESH_PERIOD_MS);
    },
    stop: () => timer.cancel(),
  };
}
