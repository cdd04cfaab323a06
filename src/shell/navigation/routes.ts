import { navigator, screen } from './navigationState';

export const ROOT_STACK = 'root';
/** The screen every start opens on, until the restored state tells where to go. */
export const START_SCREEN = 'HomeLoader';

/** Every route of the app, with the navigators that hold them. */
export const APP_ROUTES = navigator(
  'stack',
  ROOT_STACK,
  [
    screen('ConfirmNetworkBus'),
    navigator('tab', 'TapNavGeneral', [
      navigator('stack', 'StopBus', [
        navigator('drawer', 'StopBusMap', [screen('Map')]),
        screen('StopBusSearch'),
        screen('StopBusLineHour'),
        screen('StopBusQrCode'),
      ]),
      navigator('stack', 'Favorites', [
        screen('FavHomePage'),
        screen('StopBusFav'),
        screen('LineBusFav'),
      ]),
      screen('NetworkBus'),
      navigator('stack', 'Message', [
        screen('Messages'),
        screen('Disturbance'),
        screen('Information'),
      ]),
    ]),
    screen('SelectNetworkBus'),
    screen('SelectRegionBus'),
    screen('SelectNetworkBusWithoutLocation'),
    screen('AllowingLocalisation'),
    screen(START_SCREEN),
  ],
  START_SCREEN,
);
