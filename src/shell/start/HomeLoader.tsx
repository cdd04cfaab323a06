import { useLayoutEffect, useRef } from 'react';
import { hasOpenParameter, OPEN_PARAMETER, shortcutRoute } from './startShortcuts';
import { useAppDispatch, useAppSelector, usePlatform } from '../../core/hooks';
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
  const { linking } = usePlatform();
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
    // An icon's shortcut opens its screen once a network is there to show it; a first start
    // goes through the network's choice, as any start does.
    const address = linking.getInitialURL();
    const shortcut = shortcutRoute(address);
    if (chosen && shortcut !== null) navigation.navigate(shortcut);
    if (hasOpenParameter(address)) linking.forgetParameter(OPEN_PARAMETER);
  }, [restored, locationAuthorization, lastAotSelected, dispatch, navigation, tracker, linking]);

  return <div style={{ position: 'absolute', inset: 0, background: palette.aotColor }} />;
}
