import { imageSource } from './imageSource';

// The icons of the map and the tab bar, which a returning rider fetches with the first screen:
// a few addresses rather than the catalogue's hundred.
const files = import.meta.glob<string>(
  './icons/{cursorBlack,cursorWhite,iconeBusActif,iconeBusInactif,search,filter,qrCode,more,chevronDown,stopFull,stopEmpty,star,star2,messageCircle,messageCircle2}{,@2x,@3x}.png',
  { eager: true, query: '?url', import: 'default' },
);

const icon = (name: string) => imageSource(files, `icons/${name}`);

/** Under the catalogue's keys. */
export const tabIcons = {
  blackCursor: icon('cursorBlack'),
  whiteCursor: icon('cursorWhite'),
  busActif: icon('iconeBusActif'),
  busInactif: icon('iconeBusInactif'),
  search: icon('search'),
  filter: icon('filter'),
  qrCode: icon('qrCode'),
  more: icon('more'),
  chevronDown: icon('chevronDown'),
  stopBus: icon('stopFull'),
  stopBusEmpty: icon('stopEmpty'),
  fav: icon('star2'),
  favEmpty: icon('star'),
  message: icon('messageCircle2'),
  messageEmpty: icon('messageCircle'),
} as const;

/** The map's stop markers: the open stop's and the others'. */
export const stopMarkerIcons = { active: tabIcons.busActif, inactive: tabIcons.busInactif };
