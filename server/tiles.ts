// The map's background tiles: the app reads them from /config.json, and the page's
// Content-Security-Policy allows images from their origin only.

export interface TileOptions {
  readonly urlTemplate: string;
  readonly attribution: string;
}

/** The national mapping agency's open plan, covering mainland France and overseas. */
export const DEFAULT_TILES: TileOptions = {
  urlTemplate:
    'https://data.geopf.fr/wmts?SERVICE=WMTS&REQUEST=GetTile&VERSION=1.0.0&LAYER=GEOGRAPHICALGRIDSYSTEMS.PLANIGNV2&STYLE=normal&TILEMATRIXSET=PM&FORMAT=image/png&TILEMATRIX={z}&TILEROW={y}&TILECOL={x}',
  attribution: '© IGN – Plan IGN',
};

const TEMPLATE = /^(https?):\/\/([a-z0-9.{}-]+)(:\d{1,5})?(\/[^\s]*)?$/i;

/** Checks a tile template: http(s), a plain host (a {s} subdomain allowed), {z}, {x} and {y}. */
export function checkTileTemplate(template: string): string {
  const match = TEMPLATE.exec(template);
  const host = match?.[2] ?? '';
  const hostOk = /^(\{s\}\.)?[a-z0-9-]+(\.[a-z0-9-]+)*$/i.test(host);
  if (!match || !hostOk || !['{z}', '{x}', '{y}'].every((part) => template.includes(part))) {
    throw new Error(
      `--tiles needs an http(s) address template with {z}, {x} and {y}, got "${template}".`,
    );
  }
  return template;
}

/** The origin that serves the tiles, as a CSP source; a {s} subdomain becomes a wildcard. */
export function tileSource(template: string): string {
  const match = TEMPLATE.exec(checkTileTemplate(template));
  const [, scheme = 'https', host = '', port = ''] = match ?? [];
  return `${scheme.toLowerCase()}://${host.toLowerCase().replace('{s}', '*')}${port}`;
}
