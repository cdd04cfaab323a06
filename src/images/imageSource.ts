export interface ImageSource {
  readonly src: string;
  /** Density variants for `srcset`. */
  readonly srcSet: string;
}

/** The image at `path` ("set/name") among the URLs of a glob of its densities' files. */
export function imageSource(files: Readonly<Record<string, string>>, path: string): ImageSource {
  const base = `./${path}`;
  const at = (density: 1 | 2 | 3) =>
    files[density === 1 ? `${base}.png` : `${base}@${density}x.png`];
  const src = at(1) ?? '';
  const srcSet = ([1, 2, 3] as const)
    .map((density) => [at(density), density] as const)
    .filter(([url]) => url !== undefined)
    .map(([url, density]) => `${url} ${density}x`)
    .join(', ');
  return { src, srcSet };
}
