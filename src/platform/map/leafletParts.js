// The parts of Leaflet the map uses, in place of the whole library: no popups, tooltips,
// vector layers, overlays nor GeoJSON, which a phone would fetch and run for nothing (a third of
// the map's code). The code imports 'leaflet' as ever, with its types; the build points that
// name here, and a part used from outside this list is undefined in every test.
import { Control, control } from 'leaflet/src/control/Control';
import { Attribution, attribution } from 'leaflet/src/control/Control.Attribution';
import * as DomEvent from 'leaflet/src/dom/DomEvent';
import * as DomUtil from 'leaflet/src/dom/DomUtil';
import * as Util from 'leaflet/src/core/Util';
// Each of the rider's gestures: the handler adds itself to every map made after it.
import 'leaflet/src/map/handler/Map.DoubleClickZoom';
import 'leaflet/src/map/handler/Map.Drag';
import 'leaflet/src/map/handler/Map.Keyboard';
import 'leaflet/src/map/handler/Map.ScrollWheelZoom';
import 'leaflet/src/map/handler/Map.TapHold';
import 'leaflet/src/map/handler/Map.TouchZoom';

Control.Attribution = Attribution;
control.attribution = attribution;

export { Control, control, DomEvent, DomUtil, Util };
export { default as Browser } from 'leaflet/src/core/Browser';
export { Class } from 'leaflet/src/core/Class';
export { Evented } from 'leaflet/src/core/Events';
export { Map, createMap as map } from 'leaflet/src/map/Map';
export { Layer } from 'leaflet/src/layer/Layer';
export { Marker, marker } from 'leaflet/src/layer/marker/Marker';
export { Icon, icon } from 'leaflet/src/layer/marker/Icon';
export { DivIcon, divIcon } from 'leaflet/src/layer/marker/DivIcon';
export { GridLayer, gridLayer } from 'leaflet/src/layer/tile/GridLayer';
export { TileLayer, tileLayer } from 'leaflet/src/layer/tile/TileLayer';
export { Point, toPoint as point } from 'leaflet/src/geometry/Point';
export { Bounds, toBounds as bounds } from 'leaflet/src/geometry/Bounds';
export { LatLng, toLatLng as latLng } from 'leaflet/src/geo/LatLng';
export { LatLngBounds, toLatLngBounds as latLngBounds } from 'leaflet/src/geo/LatLngBounds';
