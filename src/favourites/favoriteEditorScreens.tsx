import { lazy, Suspense } from 'react';
import styles from './favourites.module.css';
import { Loader } from '../shell/kit/Loader';

// The editors and the drag-and-drop library come in their own chunk, fetched when first opened.
const StopBusFavChunk = lazy(() =>
  import('./StopBusFav').then((module) => ({ default: module.StopBusFav })),
);
const LineBusFavChunk = lazy(() =>
  import('./LineBusFav').then((module) => ({ default: module.LineBusFav })),
);

function EditorLoading() {
  return (
    <div className={styles.screen}>
      <Loader isLoading size={37} />
    </div>
  );
}

/** The route `StopBusFav`. */
export function StopBusFavScreen() {
  return (
    <Suspense fallback={<EditorLoading />}>
      <StopBusFavChunk />
    </Suspense>
  );
}

/** The route `LineBusFav`. */
export function LineBusFavScreen() {
  return (
    <Suspense fallback={<EditorLoading />}>
      <LineBusFavChunk />
    </Suspense>
  );
}
