/**
 * The hosted map service as the screens use it: a map with its controls, picture pins and info
 * windows. One backend (Leaflet) implements it; screens import only this contract and `loadMaps`.
 */

export interface LatLng {
  lat: number;
  lng: number;
}

export interface Bounds {
  south: number;
  west: number;
  north: number;
  east: number;
}

/** Where a control sits on the map; "LEFT_BOTTOM" and "BOTTOM_LEFT" name the same corner, and so on. */
export type Corner =
  | "TOP_LEFT"
  | "TOP_CENTER"
  | "TOP_RIGHT"
  | "LEFT_TOP"
  | "LEFT_BOTTOM"
  | "RIGHT_TOP"
  | "RIGHT_BOTTOM"
  | "BOTTOM_LEFT"
  | "BOTTOM_CENTER"
  | "BOTTOM_RIGHT";

/** The road map, the one type drawn; also its identifier in a static map request. */
export type MapTypeId = "roadmap";

export interface MapOptions {
  zoom: number;
  /** Without a centre the map waits, showing its plain background, until it is given one. */
  center?: LatLng;
  mapTypeId: MapTypeId;
  /** The map-type choice, drawn as a horizontal bar. */
  mapTypeControl?: { position: Corner };
  zoomControl?: { position: Corner; large?: boolean };
  scaleControl?: boolean;
  streetViewControl?: false;
  fullscreenControl?: { position: Corner };
  /** The language of the map's own controls ("en", "es"); English when left out or not spoken. */
  language?: string;
}

export interface PinOptions {
  position: LatLng;
  /** The pin picture's address. */
  icon: string;
  /** Drops the pin onto the map when it appears. */
  drop?: boolean;
  draggable?: boolean;
  /** What the pin is called, for a screen reader and as its tooltip. */
  label?: string;
}

export interface Pin {
  /** The map the pin stands on. */
  readonly map: MapView;
  /** Where the pin stands now, after any drag. */
  getPosition(): LatLng;
  isDraggable(): boolean;
  /** Runs the handler on every tap of the pin. */
  onClick(handler: () => void): void;
  /** The pin's element on the page, once the map has drawn it. */
  element(): HTMLElement | undefined;
}

/**
 * A window's content, built from text nodes: the element names that windows show are the data
 * service's texts and must never be read as markup.
 */
export type WindowPart = string | { bold: string } | { lineBreak: true } | { link: string; onClick: () => void };

export interface InfoWindow {
  setContent(parts: readonly WindowPart[]): void;
  /** Moves the window; an open window moves with it, a closed one stays closed. */
  setPosition(position: LatLng): void;
  /** Opens the window at its position, or anchored at a pin; without either it shows once it gets a position. */
  open(anchor?: Pin): void;
  close(): void;
  isOpen(): boolean;
}

export interface MapView {
  readonly options: Readonly<MapOptions>;
  /** Puts a control's element at a corner; controls of one corner line up in the order added. */
  addControl(corner: Corner, element: HTMLElement): void;
  addPin(options: PinOptions): Pin;
  createInfoWindow(): InfoWindow;
  setCenter(position: LatLng): void;
  /** Undefined while the map has no centre. */
  getCenter(): LatLng | undefined;
  /** Undefined while the map has no centre. */
  getBounds(): Bounds | undefined;
  /** Runs the handler with the map's centre: at once when it has one, else when it gets its first (its first pin gives it one). */
  whenCentred(handler: (centre: LatLng) => void): void;
  /** Drops the map with its pins, windows and controls. */
  remove(): void;
}

export interface Maps {
  /** Draws a new map in the container; a map drawn there before is dropped. */
  createMap(container: HTMLElement, options: MapOptions): MapView;
}

/** The tile source: an address template with {z}, {x}, {y} (and {key}); none draws a plain background. */
export interface TileSettings {
  url: string;
  key: string;
}
