/*
 * Draws the bottom bar from the current network's colours, the navigation state and the stored
 * messages. The nested tab state says which tab is current, and that name picks each icon's filled
 * or empty image and the dimming. Messages and viewed ids come from the store and give the badge
 * and its spoken label. A press only calls the navigation, and the bar follows from the state that
 * results. The local helper builds each button so that all four share one layout and one set of
 * accessibility attributes.
 */
import { useId } from 'react';
import styles from './tabBar.module.css';
import kit from '../kit/kit.module.css';
import { selectMessages } from '../../core/entity/entitySelectors';
import { useAppSelector } from '../../core/hooks';
import type { ImageSource } from '../../images/imageSource';
import { tabIcons } from '../../images/tabIcons';
import { AppIconBadge } from './AppIconBadge';
import { getNumberOfNewMessages, unreadLabel } from './messageCounts';
import { getAotLogo, getAotName } from '../../transit/aots';
import { selectLastAotSelected, selectMessagesIdsViewed } from '../../transit/user';
import { FitText } from '../kit/FitText';
import { NotificationDisturbance } from '../kit/NotificationDisturbance';
import { selectOnNetworkColor } from '../kit/palette';
import { useTextStyles } from '../kit/textStyles';
import { useNavigation, useNavigationState } from '../navigation/hooks';
import { findRoute } from '../navigation/navigationState';

/**
 * The route whose nested state lists the tabs. The keys passed to the tab helper are compared with
 * the route names in that state, so the two must match exactly for a tab to show as current.
 */
const TABS = 'TapNavGeneral';

/**
 * The image has an empty alternative text because the button around it already carries the
 * accessible name.
 */
function TabIcon({ image, filter }: { image: ImageSource; filter: string }) {
  return (
    <img src={image.src} srcSet={image.srcSet} width={28} height={28} alt="" style={{ filter }} />
  );
}

/** The bar of the four tabs, in the network colour, with the count of new messages. */
export function TapBarNavigation() {
  const navigation = useNavigation();
  // Undefined as long as the tabs' route is not found or has no nested state yet; then no tab is
  // marked current and all four icons are dimmed.
  const activeTab = useNavigationState((nav) => {
    const tabs = findRoute(nav.getState(), TABS)?.state;
    return tabs?.routes[tabs.index]?.name;
  });
  const onColor = useAppSelector(selectOnNetworkColor);
  const aot = useAppSelector(selectLastAotSelected);
  const messages = useAppSelector(selectMessages);
  const viewed = useAppSelector(selectMessagesIdsViewed);
  const textStyles = useTextStyles();

  const name = getAotName(aot) ?? '';
  const logo = getAotLogo(aot);
  const showBadge = messages.length > 0 && messages.length !== viewed.length;
  // A number up to 9, or the text "9+" above: 12 unread messages give "9+", which both the badge
  // and its spoken label accept.
  const unread = getNumberOfNewMessages(messages, viewed);
  const unreadId = useId();

  // The map is opened first, then the state is read at the moment of the press. If the favourites
  // stack holds more than its first screen, it is reset to FavHomePage, and a last navigation goes
  // to Map so that the press still ends there.
  const pressMap = () => {
    navigation.navigate('StopBus');
    const favourites = findRoute(navigation.getState(), 'Favorites')?.state;
    if (favourites && favourites.routes.length > 1) {
      navigation.reset('FavHomePage', 'Favorites');
      navigation.navigate('Map');
    }
  };

  // A plain function called while rendering, not a component, so it may read the hooks' results
  // above but must not call hooks itself. Without a badge it leaves out the description, as the
  // element with that id is then not rendered.
  const tab = (
    key: string,
    label: string,
    accessibilityLabel: string,
    onPress: () => void,
    icon: React.ReactNode,
    badge?: React.ReactNode,
  ) => {
    const active = activeTab === key;
    return (
      <button
        type="button"
        className={styles.tab}
        aria-label={accessibilityLabel}
        // The badge's count, told after the button's name.
        aria-describedby={badge ? unreadId : undefined}
        aria-current={active ? 'page' : undefined}
        onClick={onPress}
      >
        {/* Only the icon is dimmed, so that every label and the unread count stay legible. */}
        <span className={styles.iconBox}>
          <span className={styles.iconBox} style={{ opacity: active ? 1 : 0.5 }}>
            {icon}
          </span>
          {badge}
        </span>
        <FitText
          className={styles.label}
          text={label}
          style={{ ...textStyles.tapBarTextActive, color: onColor.text }}
        />
      </button>
    );
  };

  return (
    <nav className={styles.bar} style={{ background: onColor.background }} aria-label="Onglets">
      {/* With the tabs, whose chunk holds the counts: messages load only once they show. */}
      <AppIconBadge />
      {tab(
        'StopBus',
        'Carte',
        'Carte',
        pressMap,
        <TabIcon
          filter={onColor.whiteIconFilter}
          image={activeTab === 'StopBus' ? tabIcons.stopBus : tabIcons.stopBusEmpty}
        />,
      )}
      {tab(
        'Favorites',
        'Favoris',
        'Favoris',
        () => navigation.navigate('Favorites'),
        <TabIcon
          filter={onColor.whiteIconFilter}
          image={activeTab === 'Favorites' ? tabIcons.fav : tabIcons.favEmpty}
        />,
      )}
      {tab(
        'Message',
        'Messages',
        'Messages',
        () => navigation.navigate('Message'),
        <TabIcon
          filter={onColor.whiteIconFilter}
          image={activeTab === 'Message' ? tabIcons.message : tabIcons.messageEmpty}
        />,
        showBadge ? (
          <span className={styles.badge}>
            <NotificationDisturbance
              count={unread}
              containerStyle={{ width: 15, height: 15 }}
              textStyle={textStyles.numberOfNotificationDisturbanceSmall}
            />
            <span id={unreadId} className={kit.visuallyHidden}>
              {unreadLabel(unread)}
            </span>
          </span>
        ) : null,
      )}
      {tab(
        'NetworkBus',
        name,
        `Bouton information du réseau de bus ${name}`,
        () => navigation.navigate('NetworkBus'),
        logo ? <img className={styles.logo} src={logo} alt="" /> : <span className={styles.logo} />,
      )}
    </nav>
  );
}
