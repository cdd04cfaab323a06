import { useEffect } from 'react';
import { countNewMessages } from './messageCounts';
import { selectMessages } from '../../core/entity/entitySelectors';
import { useAppSelector, usePlatform } from '../../core/hooks';
import { selectHydratationIsDone } from '../../core/initial';
import { selectMessagesIdsViewed } from '../../transit/user';

/** Keeps the installed app's icon showing the count of new messages the tab bar counts. */
export function AppIconBadge() {
  const { appBadge } = usePlatform();
  const restored = useAppSelector(selectHydratationIsDone);
  const messages = useAppSelector(selectMessages);
  const viewed = useAppSelector(selectMessagesIdsViewed);
  const count = countNewMessages(messages, viewed);

  // Before the restore, every message would read as unread and the kept badge as gone.
  useEffect(() => {
    if (restored) appBadge.show(count);
  }, [appBadge, restored, count]);
  return null;
}
