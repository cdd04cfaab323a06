/**
 * The origin the tiles of `template` come from, its first subdomain for `{s}`; null when the
 * host is not fixed by the template or the address is not one.
 */
export function tileOrigin(template: string, subdomain = 'a'): string | null {
  const host = /^https?:\/\/[^/?#]+/i.exec(template.replaceAll('{s}', subdomain))?.[0];
  if (!host || /[{}]/.test(host)) return null;
  try {
    return new URL(host).origin;
  } catch {
    return null;
  }
}

/**
 * Opens the connection to the tiles' origin ahead of the first tile: it would otherwise wait
 * for Leaflet to be run, then cost the first tiles a few round trips more on a slow network.
 * Once for each origin; nothing for the page's own.
 */
export function preconnectTiles(template: string, doc: Document = document): void {
  const origin = tileOrigin(template);
  if (!origin || origin === doc.location.origin) return;
  const known = [...doc.head.querySelectorAll<HTMLLinkElement>('link[rel="preconnect"]')];
  if (known.some((link) => link.href.replace(/\/$/, '') === origin)) return;
  const link = doc.createElement('link');
  link.rel = 'preconnect';
  // The tiles are plain images, fetched without CORS: a connection of that kind is the one kept.
  link.href = origin;
  doc.head.append(link);
}

/**
 * The density a tile service is asked for through the `{scale}` of its template: 2 on a screen
 * of density 2 or more, whose 256 px tiles would look blurred, else 1.
 */
export const tileScale = (devicePixelRatio: number): 1 | 2 => (devicePixelRatio >= 2 ? 2 : 1);
