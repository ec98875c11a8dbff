/** For view-model tests: a maps backend that records what the screens draw, without a page. */
import type { Bounds, Corner, InfoWindow, LatLng, MapOptions, Maps, MapView, Pin, PinOptions, WindowPart } from "../../platform/maps/index.ts";
import { markRaw } from "vue";
import { contentText } from "../../platform/maps/content.ts";

export class RecordedWindow implements InfoWindow {
  parts: readonly WindowPart[] = [];
  position: LatLng | undefined;
  anchor: Pin | undefined;
  opened = false;
  setContent(parts: readonly WindowPart[]) {
    this.parts = parts;
  }
  setPosition(position: LatLng) {
    this.position = position;
  }
  open(anchor?: Pin) {
    this.anchor = anchor;
    this.opened = true;
  }
  close() {
    this.opened = false;
  }
  isOpen() {
    return this.opened;
  }
  text(): string {
    return contentText(this.parts);
  }
  /** Follows the window's link, as a tap on it would. */
  followLink(): void {
    for (const part of this.parts) if (typeof part === "object" && "link" in part) part.onClick();
  }
}

export class RecordedPin implements Pin {
  readonly handlers: Array<() => void> = [];
  position: LatLng;
  constructor(
    readonly map: RecordedMap,
    readonly options: PinOptions,
  ) {
    this.position = options.position;
  }
  getPosition() {
    return this.position;
  }
  isDraggable() {
    return !!this.options.draggable;
  }
  onClick(handler: () => void) {
    this.handlers.push(handler);
  }
  element() {
    return undefined;
  }
  tap() {
    for (const handler of this.handlers) handler();
  }
}

export class RecordedMap implements MapView {
  readonly controls: Array<{ corner: Corner; element: HTMLElement }> = [];
  readonly pins: RecordedPin[] = [];
  readonly windows: RecordedWindow[] = [];
  center: LatLng | undefined;
  removed = false;
  /** Who waits for the first centre. */
  readonly centring: Array<(centre: LatLng) => void> = [];
  constructor(
    readonly container: HTMLElement,
    readonly options: MapOptions,
  ) {
    // Kept out of the view models' proxies, as the real backend's maps are: a load knows its map by identity.
    markRaw(this);
    this.center = options.center;
  }
  addControl(corner: Corner, element: HTMLElement) {
    this.controls.push({ corner, element });
  }
  addPin(options: PinOptions) {
    // As the map service does, a map without a centre takes its first pin's position.
    if (!this.center) this.setCenter(options.position);
    const pin = new RecordedPin(this, options);
    this.pins.push(pin);
    return pin;
  }
  createInfoWindow() {
    const window = new RecordedWindow();
    this.windows.push(window);
    return window;
  }
  setCenter(position: LatLng) {
    this.center = position;
    for (const handler of this.centring.splice(0)) handler(position);
  }
  whenCentred(handler: (centre: LatLng) => void) {
    if (this.center) handler(this.center);
    else this.centring.push(handler);
  }
  getCenter() {
    return this.center;
  }
  getBounds(): Bounds | undefined {
    return undefined;
  }
  remove() {
    this.removed = true;
  }
}

export function recordingMaps(): Maps & { drawn: RecordedMap[] } {
  const drawn: RecordedMap[] = [];
  return {
    drawn,
    createMap(container, options) {
      const map = new RecordedMap(container, options);
      drawn.push(map);
      return map;
    },
  };
}
