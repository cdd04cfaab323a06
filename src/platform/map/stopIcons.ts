import type { StopIcons } from './drawStops';
import type { ImageSource } from '../../images/catalogue';

/** The density variant of an image that suits the screen. */
function imageForDensity(image: ImageSource, dpr: number): string {
  const variants = image.srcSet
    .split(',')
    .map((part) => part.trim().split(/\s+/))
    .map(([url, density]) => ({ url: url ?? '', density: Number.parseFloat(density ?? '1') }))
    .filter((variant) => variant.url !== '' && Number.isFinite(variant.density))
    .sort((a, b) => a.density - b.density);
  return (variants.find((variant) => variant.density >= dpr) ?? variants.at(-1))?.url ?? image.src;
}

// One element per address: the icons fetched ahead are the ones drawn.
const loaded = new Map<string, HTMLImageElement>();

function loadImage(image: ImageSource, dpr: number): HTMLImageElement {
  const url = imageForDensity(image, dpr);
  let element = loaded.get(url);
  if (!element) {
    element = new Image();
    element.decoding = 'async';
    element.src = url;
    loaded.set(url, element);
  }
  return element;
}

const screenDensity = () => globalThis.devicePixelRatio || 1;

/** The stop markers' images at the screen's density, fetched on the first ask. */
export function stopIcons(
  icons: StopIcons<ImageSource>,
  dpr = screenDensity(),
): StopIcons<HTMLImageElement> {
  return { active: loadImage(icons.active, dpr), inactive: loadImage(icons.inactive, dpr) };
}
