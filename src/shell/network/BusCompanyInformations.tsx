/*
 * Shows the contacts of the network selected last: its name as screen title and heading, its logo,
 * and one row for each contact that has a value. The contacts are first gathered as entries, in
 * the order phone, site, TAD, SIM, and the rows are then drawn from that list. Each address goes
 * through safeHref on its way to the row, and the row becomes a link or plain text depending on
 * the result.
 */
import { useScreenTitle } from '../navigation/hooks';
import styles from './network.module.css';
import { BigTitleCity, CompanyBusInfoLink } from './networkParts';
import { useAppSelector } from '../../core/hooks';
import { icons, type ImageSource } from '../../images/catalogue';
import {
  getAotLogo,
  getAotName,
  getAotNameSim,
  getAotNameTad,
  getAotPhone,
  getAotUrl,
  getAotUrlSim,
  getAotUrlTad,
} from '../../transit/aots';
import { safeHref } from '../../platform/safeLinks';
import { selectLastAotSelected } from '../../transit/user';
import { selectOnNetworkColor } from '../kit/palette';
import { useTextStyles } from '../kit/textStyles';

interface Entry {
  readonly key: string;
  readonly text: string;
  readonly icon: ImageSource;
  readonly address: string;
}

/**
 * Turns anything but a string into '', which the tests below read as "no such contact": a null or
 * a number adds no entry.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The chosen network's logo and contacts. */
export function BusCompanyInformations() {
  const aot = useAppSelector(selectLastAotSelected);
  useScreenTitle(getAotName(aot));
  const onColor = useAppSelector(selectOnNetworkColor);
  const textStyles = useTextStyles();

  const phone = text(getAotPhone(aot));
  const url = text(getAotUrl(aot));
  const urlTad = text(getAotUrlTad(aot));
  const urlSim = text(getAotUrlSim(aot));
  const entries: Entry[] = [];
  // The text keeps the number as stored, spaces included; only the address is rewritten, by
  // safeHref: '04 91 00 00 00' ends up as tel:0491000000.
  if (phone)
    entries.push({ key: 'phone', text: phone, icon: icons.phone, address: `tel://${phone}` });
  if (url) entries.push({ key: 'url', text: url, icon: icons.link, address: url });
  if (urlTad) {
    // The label needs || and not ??, because text() gives '' for a missing name; an empty name
    // thus shows as 'TAD' instead of a blank row.
    entries.push({
      key: 'tad',
      text: text(getAotNameTad(aot)) || 'TAD',
      icon: icons.link,
      address: urlTad,
    });
  }
  if (urlSim) {
    entries.push({
      key: 'sim',
      text: text(getAotNameSim(aot)) || 'SIM',
      icon: icons.link,
      address: urlSim,
    });
  }

  const logo = getAotLogo(aot);
  return (
    <main
      className={`${styles.screen} ${styles.coloured}`}
      style={{ background: onColor.background }}
    >
      <BigTitleCity text={getAotName(aot)} color={onColor.text} background={onColor.background} />
      <div className={styles.card}>
        {logo ? (
          <img className={styles.logo} src={logo} alt="" />
        ) : (
          <span className={styles.logo} />
        )}
      </div>
      <div className={styles.infoList}>
        {entries.map((entry) => (
          <CompanyBusInfoLink
            key={entry.key}
            text={entry.text}
            textStyle={textStyles.textButton}
            icon={entry.icon}
            href={safeHref(entry.address)}
          />
        ))}
      </div>
    </main>
  );
}
