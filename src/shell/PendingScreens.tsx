import { TitleNamePage } from './kit/TitleNamePage';
import { useNavigation } from './navigation/hooks';
import { useAppSelector } from '../core/hooks';
import { BigButtonMap } from '../map/BigButtonMap';
import { getAotName } from '../transit/aots';
import { selectLastAotSelected } from '../transit/user';

// The tabs' first screens, until their own screens exist: each shows its header.
function titled(title: string) {
  function PendingScreen() {
    return (
      <main
        style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#f8f8f8' }}
      >
        <TitleNamePage title={title} back={false} />
      </main>
    );
  }
  PendingScreen.displayName = `Pending(${title})`;
  return PendingScreen;
}

const PendingMapHeader = titled('Carte');

/** The map tab until the map exists: its header and the button to change network. */
export function PendingMap() {
  const navigation = useNavigation();
  const aot = useAppSelector(selectLastAotSelected);
  return (
    <div style={{ position: 'relative', height: '100%' }}>
      <PendingMapHeader />
      <div
        style={{
          position: 'absolute',
          top: 86,
          left: 16,
          right: 16,
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        <BigButtonMap
          text={getAotName(aot) ?? ''}
          onPress={() => navigation.navigate('SelectRegionBus')}
        />
      </div>
    </div>
  );
}
export const PendingMessages = titled('Messages');
