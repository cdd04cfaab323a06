import type { CSSProperties } from 'react';
import styles from './network.module.css';
import type { ImageSource } from '../../images/catalogue';
import type { Position } from '../../core/geoLocation';
import { getAotLogo, getAotName } from '../../transit/aots';
import { getAotDistance } from '../../transit/distances';
import type { AotRecord } from '../../transit/user';
import { decorationOpacity } from '../kit/decoration';
import { useTextStyles } from '../kit/textStyles';

export function SubtitleBusDescription({ text }: { readonly text: string }) {
  const textStyles = useTextStyles();
  return (
    <p className={styles.centred} style={textStyles.defaultText}>
      {text}
    </p>
  );
}

const BIG_LETTERS_OPACITY = 0.5;

/** The text in capitals, with its first three letters very large behind it. */
export function BigTitleCity({
  text,
  color,
  background,
}: {
  readonly text: string | null | undefined;
  /** The text colour that reads on the background. */
  readonly color: string;
  readonly background: string;
}) {
  const textStyles = useTextStyles();
  // The big letters stay light enough for the title to read over them too.
  const opacity = decorationOpacity(color, background, BIG_LETTERS_OPACITY);
  if (!text) return <div className={styles.bigTitle} />;
  return (
    <div className={styles.bigTitle}>
      <span
        className={styles.bigTitleBehind}
        style={{ ...textStyles.bigTitleBehind, color, opacity }}
        aria-hidden="true"
      >
        {text.slice(0, 3)}
      </span>
      <h1 className={styles.bigTitleFront} style={{ ...textStyles.textCity, color }}>
        {text}
      </h1>
    </div>
  );
}

export function NetgativeNetworkBusButton({
  text,
  textStyle,
  onPress,
}: {
  readonly text: string;
  readonly textStyle?: CSSProperties;
  readonly onPress: () => void;
}) {
  return (
    <button type="button" className={styles.negative} style={textStyle} onClick={onPress}>
      {text}
    </button>
  );
}

/** One network row: logo, name and, when a position is known, the distance. */
export function CompanyBus({
  aot,
  position,
  onPress,
}: {
  readonly aot: AotRecord;
  readonly position: Position;
  readonly onPress: () => void;
}) {
  const textStyles = useTextStyles();
  const name = getAotName(aot) ?? '';
  const logo = getAotLogo(aot);
  const distance = getAotDistance(aot, position);
  return (
    <button
      type="button"
      className={styles.row}
      aria-label={`Bouton sélection réseau de bus ${name}`}
      onClick={onPress}
    >
      {logo ? (
        <img className={styles.rowLogo} src={logo} alt="" />
      ) : (
        <span className={styles.rowLogo} />
      )}
      <span className={styles.rowName} style={textStyles.defaultText}>
        {name}
      </span>
      {distance ? <span style={textStyles.textNextBusHour}>{distance}</span> : null}
    </button>
  );
}

/**
 * One contact of the network: a link the phone can open, long-press, copy or preview; only a
 * safe address makes a link, anything else is shown as plain text.
 */
export function CompanyBusInfoLink({
  text,
  textStyle,
  icon,
  href,
}: {
  readonly text: string;
  readonly textStyle?: CSSProperties;
  readonly icon: ImageSource;
  /** Already checked: none leaves the text alone. */
  readonly href: string | null;
}) {
  const content = (
    <>
      <img src={icon.src} srcSet={icon.srcSet} width={24} height={24} alt="" />
      <span className={styles.infoText} style={textStyle}>
        {text}
      </span>
    </>
  );
  if (href === null) return <p className={styles.infoButton}>{content}</p>;
  const web = !href.startsWith('tel:');
  return (
    <a
      className={styles.infoButton}
      href={href}
      {...(web && { target: '_blank', rel: 'noopener noreferrer' })}
    >
      {content}
    </a>
  );
}
