import { AllowingLocalisation } from '../shell/network/AllowingLocalisation';
import type { ScreenRegistry } from '../shell/navigation/NavigatorView';
import { LineBusFavScreen, StopBusFavScreen } from '../favourites/favoriteEditorScreens';
import { lazyScreen, type LazyScreenComponent } from '../shell/navigation/lazyScreen';
import { HomeLoader } from '../shell/start/HomeLoader';

// The first chunk holds the shell and the first screen of a first start. Every other screen
// loads in a chunk of its own when first shown, or earlier when it is sure to come next.
const networkChoice = () => import('../shell/network/networkChoiceScreens');
const mapScreen = () => import('../map/MapLinesBus');
const tabBar = () => import('../shell/start/TapBarNavigation');
const favouritesList = () => import('../favourites/FavListAll');
const nextPassages = () => import('../passages/StopBusNextPassage');
const networkInformation = () => import('../shell/network/BusCompanyInformations');
const messagesScreens = () => import('../messages/messagesScreens');
const searchScreen = () => import('../search/StopBusHomePage');
const scanScreen = () => import('../search/ScanScreen');
const filterLines = () => import('../search/FilterLines');

const SelectNetworkBus = lazyScreen(networkChoice, (m) => m.SelectNetworkBus, 'SelectNetworkBus');
const MapScreen = lazyScreen(mapScreen, (m) => m.MapLinesBus, 'Map');
// Nothing stands in for the bar while it loads: the tab's screen shows its own loader.
const TapNavGeneral = lazyScreen(tabBar, (m) => m.TapBarNavigation, 'TapNavGeneral', null);
const StopBusLineHour = lazyScreen(nextPassages, (m) => m.StopBusNextPassage, 'StopBusLineHour');
const StopBusSearch = lazyScreen(searchScreen, (m) => m.StopBusHomePage, 'StopBusSearch');

/** The component of every route of the graph. */
export const APP_SCREENS = {
  screens: {
    HomeLoader,
    AllowingLocalisation,
    SelectNetworkBus,
    ConfirmNetworkBus: lazyScreen(networkChoice, (m) => m.ConfirmNetworkBus, 'ConfirmNetworkBus'),
    SelectRegionBus: lazyScreen(networkChoice, (m) => m.SelectRegionBus, 'SelectRegionBus'),
    SelectNetworkBusWithoutLocation: lazyScreen(
      networkChoice,
      (m) => m.SelectNetworkBusWithoutLocation,
      'SelectNetworkBusWithoutLocation',
    ),
    NetworkBus: lazyScreen(networkInformation, (m) => m.BusCompanyInformations, 'NetworkBus'),
    Map: MapScreen,
    StopBusLineHour,
    FavHomePage: lazyScreen(favouritesList, (m) => m.FavListAll, 'FavHomePage'),
    StopBusSearch,
    StopBusQrCode: lazyScreen(scanScreen, (m) => m.ScanScreen, 'StopBusQrCode'),
    StopBusFav: StopBusFavScreen,
    LineBusFav: LineBusFavScreen,
    Messages: lazyScreen(messagesScreens, (screens) => screens.Messages, 'Messages'),
    Disturbance: lazyScreen(messagesScreens, (screens) => screens.Disturbance, 'Disturbance'),
    Information: lazyScreen(messagesScreens, (screens) => screens.Information, 'Information'),
  },
  tabBars: { TapNavGeneral },
  // The drawer's lines come with the map's first opening of it.
  drawerPanels: { StopBusMap: lazyScreen(filterLines, (m) => m.FilterLines, 'FilterLines') },
} satisfies ScreenRegistry;

/** Every screen and bar loaded later, for the tests that walk the whole app. */
export const LAZY_PARTS: readonly LazyScreenComponent[] = [
  ...Object.values(APP_SCREENS.screens),
  ...Object.values(APP_SCREENS.tabBars),
  ...Object.values(APP_SCREENS.drawerPanels),
].filter((part): part is LazyScreenComponent => 'preload' in part);

const settled = (loads: readonly Promise<unknown>[]) => Promise.allSettled(loads).then(() => {});

/**
 * A returning rider opens on the map: its screen and the tab bar are made ready at once, so that
 * they show as soon as the start screen leads there. Leaflet, fetched early by the page itself,
 * runs once the map has told where it opens (src/platform/map/leafletMapViewFactory.ts). A
 * failure here is left to the screens, which show it and retry.
 */
export const preloadReturningRiderScreens = () =>
  settled([MapScreen.preload(), TapNavGeneral.preload()]);

/**
 * A rider on the map taps a stop's passages or the search next: their code is fetched once the
 * map is up and the phone idle, so that the first tap on them does not wait for it.
 */
export const preloadTabScreens = () =>
  settled([StopBusLineHour.preload(), StopBusSearch.preload()]);

/** A first start goes on to a network's choice: fetched while the first screen is read. */
export const preloadFirstStartScreens = () => settled([SelectNetworkBus.preload()]);
