import { imageSource } from './imageSource';

// The few images of the first screens and the frame, apart from the catalogue: its hundred
// addresses would otherwise come with the first screen.
const files = import.meta.glob<string>(
  [
    './icons/back.png',
    './icons/back@*x.png',
    './icons/next.png',
    './icons/next@*x.png',
    './pictures/error.png',
    './pictures/error@*x.png',
    './pictures/localisation.png',
    './pictures/localisation@*x.png',
  ],
  { eager: true, query: '?url', import: 'default' },
);

export const shellImages = {
  back: imageSource(files, 'icons/back'),
  next: imageSource(files, 'icons/next'),
  error: imageSource(files, 'pictures/error'),
  localisation: imageSource(files, 'pictures/localisation'),
} as const;
