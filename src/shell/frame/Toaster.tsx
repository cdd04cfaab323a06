import styles from './frame.module.css';
import { useAppSelector } from '../../core/hooks';
import { selectIsOutage, selectToasterStatus } from '../../core/toaster';
import { lazyScreen } from '../navigation/lazyScreen';

// The card and the banner come in a chunk of their own, which no first screen needs: fetched
// with the effect runner, whose answers are what they tell of.
const errorLayer = () => import('./ErrorLayer');

const ErrorLayer = lazyScreen(errorLayer, (module) => module.ErrorLayer, 'ErrorLayer', null);

/** Fetches the error card's code ahead of the first error. */
export const preloadErrorLayer = () => ErrorLayer.preload();

/** The error card above every screen, until the rider closes it, and the outage banner. */
export function Toaster() {
  const status = useAppSelector(selectToasterStatus);
  const outage = useAppSelector(selectIsOutage);
  return <div className={styles.overlay}>{status || outage ? <ErrorLayer /> : null}</div>;
}
