/*
 * Holds one navigator for the whole module, set by `NavigationRoot` while it is mounted and
 * cleared afterwards. Calls are forwarded to it and do nothing while none is set.
 */
import type { Navigation } from './navigation';
import type { Params } from './navigationState';

// Lets code that is not a screen of the graph navigate.
let topLevelNavigator: Navigation | undefined;

export const NavigationService = {
  setTopLevelNavigator(navigatorRef: Navigation | undefined): void {
    topLevelNavigator = navigatorRef;
  },
  navigate(routeName: string, params?: Params): void {
    topLevelNavigator?.navigate(routeName, params);
  },
  navigateBack(): void {
    topLevelNavigator?.goBack();
  },
  reset(routeName: string, stackKey?: string): void {
    topLevelNavigator?.reset(routeName, stackKey);
  },
};
