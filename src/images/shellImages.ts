import { imageSource } from './imageSource';

// The first screen's image, apart from the catalogue: its hundred addresses would otherwise come
// with the first screen.
const files = import.meta.glob<string>(
  ['./pictures/localisation.png', './pictures/localisation@*x.png'],
  { eager: true, query: '?url', import: 'default' },
);

export const shellImages = {
  localisation: imageSource(files, 'pictures/localisation'),
} as const;
