import { lazyScreen } from '../shell/navigation/lazyScreen';

// The editors and the drag-and-drop library come in their own chunk, fetched when first opened.
const editors = () => import('./favoriteEditors');

/** The route `StopBusFav`. */
export const StopBusFavScreen = lazyScreen(editors, (module) => module.StopBusFav, 'StopBusFav');

/** The route `LineBusFav`. */
export const LineBusFavScreen = lazyScreen(editors, (module) => module.LineBusFav, 'LineBusFav');
