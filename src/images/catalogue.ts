/*
 * Turns two tables of extensionless paths into two tables of ready image sources under the same
 * keys. The glob collects the built address of each PNG, catalogue() walks a path table, and
 * imageSource looks up the three densities of each path in that shared glob. The work is done
 * once, when the module loads, so readers of pictures and icons get plain constants.
 */
import { imageSource, type ImageSource } from './imageSource';

// The app's images, by set and key. Each is rendered at three densities (name.png,
// name@2x.png, name@3x.png) so that the browser picks the one that fits the screen.

export type { ImageSource } from './imageSource';

const files = import.meta.glob<string>(['./pictures/*.png', './icons/*.png'], {
  eager: true,
  query: '?url',
  import: 'default',
});

export const PICTURE_FILES = {
  localisation: 'pictures/localisation',
  zoom: 'pictures/zoom',
  fav: 'pictures/fav',
  message: 'pictures/message',
  error: 'pictures/error',
  stars: 'pictures/stars',
} as const;

export const ICON_FILES = {
  back: 'icons/back',
  next: 'icons/next',
  phone: 'icons/phone',
  link: 'icons/link',
  search: 'icons/search',
  filter: 'icons/filter',
  qrCode: 'icons/qrCode',
  qrCodeWhite: 'icons/qrCode2',
  delete: 'icons/delete',
  chevronDown: 'icons/chevronDown',
  more: 'icons/more',
  busActif: 'icons/iconeBusActif',
  busInactif: 'icons/iconeBusInactif',
  whiteCursor: 'icons/cursorWhite',
  blackCursor: 'icons/cursorBlack',
  stopBus: 'icons/stopFull',
  stopBusEmpty: 'icons/stopEmpty',
  fav: 'icons/star2',
  favEmpty: 'icons/star',
  message: 'icons/messageCircle2',
  messageEmpty: 'icons/messageCircle',
  edit: 'icons/edit',
  trash: 'icons/trashSimpleLineIcons',
  cursorMove: 'icons/cursorMoveSimpleLineIcons',
  strokeBlackBig: 'icons/strokeBlackBig',
  strokeBlackSmall: 'icons/strokeBlackSmall',
  strokeGreyBig: 'icons/strokeGreyBig',
  strokeGreySmall: 'icons/strokeGreySmall',
} as const;

type Catalogue<T extends Record<string, string>> = { readonly [K in keyof T]: ImageSource };

function catalogue<T extends Record<string, string>>(table: T): Catalogue<T> {
  // Object.fromEntries forgets the exact keys, so the cast restores them; it holds because each
  // key of the table is mapped once.
  return Object.fromEntries(
    Object.entries(table).map(([key, path]) => [key, imageSource(files, path)]),
  ) as Catalogue<T>;
}

export const pictures = catalogue(PICTURE_FILES);
export const icons = catalogue(ICON_FILES);
