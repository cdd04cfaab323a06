import { useNavigation } from '../shell/navigation/hooks';

export const MAP_DRAWER = 'StopBusMap';

/**
 * The top bar's buttons, and the filter's badges beside them: each closes the open stop on its
 * way to another screen or to the filter drawer.
 */
export function useTopBar(leaveStopFor: (go: () => void) => void, stopMessages: () => void) {
  const navigation = useNavigation();
  const openFilter = () => leaveStopFor(() => navigation.openDrawer(MAP_DRAWER));
  const bar = {
    onSearch: () => leaveStopFor(() => navigation.navigate('StopBusSearch')),
    onFilter: openFilter,
    onNetwork: () => {
      stopMessages();
      leaveStopFor(() => navigation.navigate('SelectRegionBus'));
    },
    onQrCode: () => leaveStopFor(() => navigation.navigate('StopBusQrCode')),
  };
  return { bar, openFilter };
}
