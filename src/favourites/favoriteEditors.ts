// The two editors, loaded together with their drag-and-drop library.
export { LineBusFav } from './LineBusFav';
export { StopBusFav } from './StopBusFav';
