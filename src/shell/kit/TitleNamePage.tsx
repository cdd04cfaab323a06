/*
 * Draws a screen's header in the chosen network's colour and names the page after its title while
 * the screen has the focus. The store supplies one object holding the background, the text colour
 * and the icon filters, so these stay matched when the network changes. Where the back button
 * leads is decided only when it is pressed, from the props and the navigation graph.
 */
import type { ReactNode } from 'react';
import { BackButton } from './BackButton';
import styles from './kit.module.css';
import { selectOnNetworkColor } from './palette';
import { useTextStyles } from './textStyles';
import { useAppSelector } from '../../core/hooks';
import type { ImageSource } from '../../images/catalogue';
import { useNavigation, useScreenTitle } from '../navigation/hooks';

export interface HeaderAction {
  readonly image: ImageSource;
  /** A dark picture, drawn light on dark network colours; pictures are white otherwise. */
  readonly dark?: boolean;
  readonly onPress: () => void;
  readonly accessibilityLabel: string;
}

/**
 * The props do not exclude each other; where several back options are given, the order in
 * `pressBack` decides.
 */
export interface TitleNamePageProps {
  readonly title?: string;
  readonly subtitle?: ReactNode;
  readonly back?: boolean;
  readonly onPressBackButton?: () => void;
  /** The back button leads to the map tab. */
  readonly isTabBottomScreen?: boolean;
  /** The back button leads to the favourites list. */
  readonly isLinesListEmpty?: boolean;
  readonly action?: HeaderAction;
  /** The header also holds the search field, given as `searchField`. */
  readonly inputText?: boolean;
  /**
   * Drawn only when `inputText` is true; given alone it is ignored.
   */
  readonly searchField?: ReactNode;
}

/** The header of most screens, in the network colour. */
export function TitleNamePage({
  title,
  subtitle,
  back = true,
  onPressBackButton,
  isTabBottomScreen = false,
  isLinesListEmpty = false,
  action,
  inputText = false,
  searchField,
}: TitleNamePageProps) {
  // Throws outside the navigation graph, so the header needs a navigation provider above it even
  // with `back` false.
  const navigation = useNavigation();
  useScreenTitle(title);
  const onColor = useAppSelector(selectOnNetworkColor);
  const textStyles = useTextStyles();

  // The first match wins: the caller's own action replaces navigation altogether, then the map
  // tab, then the favourites, and history is used only when none of these is given.
  const pressBack = () => {
    if (onPressBackButton) onPressBackButton();
    else if (isTabBottomScreen) navigation.navigate('StopBus');
    else if (isLinesListEmpty) navigation.navigate('FavHomePage');
    else navigation.goBack();
  };

  // The title's colour comes after the spread because `textWarningAuthorization` is white. On the
  // default #13DED5 white reaches only about 1.7:1, so the text is the palette's black and white
  // pictures are darkened by `brightness(0.15)`.
  return (
    <header
      className={`${styles.header} ${inputText ? styles.headerWithInput : styles.headerPlain}`}
      style={{ background: onColor.background, color: onColor.text }}
    >
      <div className={styles.headerRow}>
        {back ? (
          <span className={styles.headerLeft}>
            <BackButton onPress={pressBack} iconFilter={onColor.darkIconFilter} />
          </span>
        ) : null}
        <div className={styles.headerTitles}>
          <h1
            className={styles.headerTitle}
            style={{ ...textStyles.textWarningAuthorization, color: onColor.text }}
          >
            {title}
          </h1>
          {subtitle}
        </div>
        {action ? (
          <span className={styles.headerRight}>
            <button
              type="button"
              className={styles.iconButton}
              aria-label={action.accessibilityLabel}
              onClick={action.onPress}
            >
              <img
                src={action.image.src}
                srcSet={action.image.srcSet}
                width={24}
                height={24}
                alt=""
                style={{ filter: action.dark ? onColor.darkIconFilter : onColor.whiteIconFilter }}
              />
            </button>
          </span>
        ) : null}
      </div>
      {inputText ? (
        <div
          className={styles.headerSearch}
          role="search"
          aria-label="Champ de texte nom de l'arrêt ou nom de rue"
        >
          {searchField}
        </div>
      ) : null}
    </header>
  );
}
