import { AllowingLocalisation } from '../shell/network/AllowingLocalisation';
import { BusCompanyInformations } from '../shell/network/BusCompanyInformations';
import { ConfirmNetworkBus } from '../shell/network/ConfirmNetworkBus';
import { SelectNetworkBus } from '../shell/network/SelectNetworkBus';
import { SelectNetworkBusWithoutLocation } from '../shell/network/SelectNetworkBusWithoutLocation';
import { SelectRegionBus } from '../shell/network/SelectRegionBus';
import type { ScreenRegistry } from '../shell/navigation/NavigatorView';
import { StopBusNextPassage } from '../passages/StopBusNextPassage';
import { MapLinesBus } from '../map/MapLinesBus';
import { FilterLines } from '../search/FilterLines';
import { ScanScreen } from '../search/ScanScreen';
import { StopBusHomePage } from '../search/StopBusHomePage';
import { PendingFavourites, PendingMessages } from '../shell/PendingScreens';
import { HomeLoader } from '../shell/start/HomeLoader';
import { TapBarNavigation } from '../shell/start/TapBarNavigation';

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
    Map: MapLinesBus,
    StopBusSearch: StopBusHomePage,
    StopBusLineHour: StopBusNextPassage,
    StopBusQrCode: ScanScreen,
    FavHomePage: PendingFavourites,
    Messages: PendingMessages,
  },
  tabBars: { TapNavGeneral: TapBarNavigation },
  drawerPanels: { StopBusMap: FilterLines },
};
