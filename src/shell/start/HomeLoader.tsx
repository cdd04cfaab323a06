import { useLayoutEffect, useRef } from 'react';
import { useAppDispatch, useAppSelector } from '../../core/hooks';
import { selectHydratationIsDone } from '../../core/initial';
import { AotActions } from '../../transit/aotActions';
import { selectLastAotSelected, selectLocationAuthorization } from '../../transit/user';
import { palette } from '../kit/palette';
import { useNavigation } from '../navigation/hooks';
import { useServices } from '../services';

/** The first screen of a start: waits for the restored state, then sends the rider on once. */
export function HomeLoader() {
  const restored = useAppSelector(selectHydratationIsDone);
  const locationAuthorization = useAppSelector(selectLocationAuthorization);
  const lastAotSelected = useAppSelector(selectLastAotSelected);
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  const { tracker } = useServices();
  const routed = useRef(false);

  // Before the first paint: the record is mostly restored by then, and the next screen shows
  // without a frame of this one.
  useLayoutEffect(() => {
    if (!restored || routed.current) return;
    routed.current = true;
    dispatch(AotActions.requestGetAots());
    if (!locationAuthorization) {
      navigation.reset('AllowingLocalisation');
      return;
    }
    tracker.beginUserTracking();
    const chosen = typeof lastAotSelected === 'object' && Object.keys(lastAotSelected).length > 0;
    navigation.reset(chosen ? 'TapNavGeneral' : 'SelectNetworkBus');
  }, [restored, locationAuthorization, lastAotSelected, dispatch, navigation, tracker]);

  return <div style={{ position: 'absolute', inset: 0, background: palette.aotColor }} />;
}
