import { imageSource } from './imageSource';

// The few images of the frame and the later screens' kit, apart from the catalogue and from the
// first screen's: none of them shows on the first screen.
const files = import.meta.glob<string>(
  [
    './icons/back.png',
    './icons/back@*x.png',
    './icons/next.png',
    './icons/next@*x.png',
    './pictures/error.png',
    './pictures/error@*x.png',
  ],
  { eager: true, query: '?url', import: 'default' },
);

export const frameImages = {
  back: imageSource(files, 'icons/back'),
  next: imageSource(files, 'icons/next'),
  error: imageSource(files, 'pictures/error'),
} as const;
