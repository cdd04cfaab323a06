/** The parameter of the installed app's shortcuts: which screen the start opens. */
export const OPEN_PARAMETER = 'ouvrir';

/** The shortcuts' values and the routes they open. */
const SHORTCUT_ROUTES: Readonly<Record<string, string>> = {
  favoris: 'Favorites',
  scanner: 'StopBusQrCode',
  carte: 'StopBus',
};

const openValue = (address: string) => {
  try {
    return new URL(address).searchParams.get(OPEN_PARAMETER);
  } catch {
    return null;
  }
};

/** Whether the address names a screen to open, one of the shortcuts' or not. */
export const hasOpenParameter = (address: string) => openValue(address) !== null;

/** The route a shortcut's address asks for, or null for any other address. */
export function shortcutRoute(address: string): string | null {
  const value = openValue(address);
  return value !== null && Object.hasOwn(SHORTCUT_ROUTES, value)
    ? (SHORTCUT_ROUTES[value] ?? null)
    : null;
}
