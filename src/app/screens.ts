import { AllowingLocalisation } from '../shell/network/AllowingLocalisation';
import { BusCompanyInformations } from '../shell/network/BusCompanyInformations';
import { ConfirmNetworkBus } from '../shell/network/ConfirmNetworkBus';
import { SelectNetworkBus } from '../shell/network/SelectNetworkBus';
import { SelectNetworkBusWithoutLocation } from '../shell/network/SelectNetworkBusWithoutLocation';
import { SelectRegionBus } from '../shell/network/SelectRegionBus';
import type { ScreenRegistry } from '../shell/navigation/NavigatorView';
import { FavListAll } from '../favourites/FavListAll';
import { LineBusFavScreen, StopBusFavScreen } from '../favourites/favoriteEditorScreens';
import { StopBusNextPassage } from '../passages/StopBusNextPassage';
import { MapLinesBus } from '../map/MapLinesBus';
import { FilterLines } from '../search/FilterLines';
import { ScanScreen } from '../search/ScanScreen';
import { StopBusHomePage } from '../search/StopBusHomePage';
import { lazyScreen } from '../shell/navigation/lazyScreen';
import { HomeLoader } from '../shell/start/HomeLoader';
import { TapBarNavigation } from '../shell/start/TapBarNavigation';

const messagesScreens = () => import('../messages/messagesScreens');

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
    StopBusQrCode: ScanScreen,
    StopBusLineHour: StopBusNextPassage,
    FavHomePage: FavListAll,
    StopBusFav: StopBusFavScreen,
    LineBusFav: LineBusFavScreen,
    Messages: lazyScreen(messagesScreens, (screens) => screens.Messages, 'Messages'),
    Disturbance: lazyScreen(messagesScreens, (screens) => screens.Disturbance, 'Disturbance'),
    Information: lazyScreen(messagesScreens, (screens) => screens.Information, 'Information'),
  },
  tabBars: { TapNavGeneral: TapBarNavigation },
  drawerPanels: { StopBusMap: FilterLines },
};
