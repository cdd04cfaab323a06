import { AllowingLocalisation } from './network/AllowingLocalisation';
import { BusCompanyInformations } from './network/BusCompanyInformations';
import { ConfirmNetworkBus } from './network/ConfirmNetworkBus';
import { SelectNetworkBus } from './network/SelectNetworkBus';
import { SelectNetworkBusWithoutLocation } from './network/SelectNetworkBusWithoutLocation';
import { SelectRegionBus } from './network/SelectRegionBus';
import type { ScreenRegistry } from './navigation/NavigatorView';
import { PendingFavourites, PendingMap, PendingMessages } from './PendingScreens';
import { HomeLoader } from './start/HomeLoader';
import { TapBarNavigation } from './start/TapBarNavigation';

/** The component of every route of the graph. */
export const APP_SCREENS: ScreenRegistry = {
  screens: {
    HomeLoader,
    AllowingLocalisation,
    SelectNetworkBus,
    ConfirmNetworkBus,
    SelectRegionBus,
    SelectNetworkBusWithoutLocation,
    NetworkBus: BusCompanyInformations,
    Map: PendingMap,
    FavHomePage: PendingFavourites,
    Messages: PendingMessages,
  },
  tabBars: { TapNavGeneral: TapBarNavigation },
};
