import type { TileSettings } from '../platform/map/mapView';

/**
 * The national mapping agency's open plan, covering mainland France and overseas. In a module of
 * its own, which only the map's code carries: the first screen's code goes without it.
 */
export const DEFAULT_TILES: TileSettings = {
  urlTemplate:
    'https://data.geopf.fr/wmts?SERVICE=WMTS&REQUEST=GetTile&VERSION=1.0.0&LAYER=GEOGRAPHICALGRIDSYSTEMS.PLANIGNV2&STYLE=normal&TILEMATRIXSET=PM&FORMAT=image/png&TILEMATRIX={z}&TILEROW={y}&TILECOL={x}',
  attribution: '© IGN – Plan IGN',
};
