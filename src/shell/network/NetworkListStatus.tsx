import { useEffect } from 'react';
import styles from './network.module.css';
import { selectAots } from '../../core/entity/entitySelectors';
import { useAppDispatch, useAppSelector, usePlatform } from '../../core/hooks';
import { selectIsHomeLoading } from '../../core/loader';
import { AotActions } from '../../transit/aotActions';
import { DefaultButton } from '../kit/DefaultButton';
import { Loader } from '../kit/Loader';
import { useTextStyles } from '../kit/textStyles';

export const NETWORK_LIST_FAILED_TEXT =
  "La liste des réseaux de bus n'a pas pu être chargée. Vérifiez votre connexion, puis réessayez.";

/**
 * What stands in place of an empty network list: the loader while it loads, then, when it came
 * back empty, a way on: "Réessayer", and a new request as soon as the connection returns.
 */
export function NetworkListStatus() {
  const aots = useAppSelector(selectAots);
  const isLoading = useAppSelector(selectIsHomeLoading);
  const dispatch = useAppDispatch();
  const { connectivity } = usePlatform();
  const textStyles = useTextStyles();
  const failed = aots.length === 0 && !isLoading;

  useEffect(() => {
    if (!failed) return undefined;
    return connectivity.onOnline(() => dispatch(AotActions.requestGetAots()));
  }, [failed, connectivity, dispatch]);

  if (isLoading && aots.length === 0) {
    return (
      <div className={styles.listStatus}>
        <Loader isLoading size={37} label="Chargement des réseaux de bus" />
      </div>
    );
  }
  if (!failed) return null;
  return (
    <div className={styles.listStatus}>
      <p style={{ ...textStyles.defaultText, margin: 0, textAlign: 'center' }}>
        {NETWORK_LIST_FAILED_TEXT}
      </p>
      <DefaultButton text="Réessayer" onPress={() => dispatch(AotActions.requestGetAots())} />
    </div>
  );
}
