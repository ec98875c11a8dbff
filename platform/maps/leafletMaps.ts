/** The maps contract on Leaflet. */
import type * as Leaflet from "leaflet";
import { markRaw } from "vue";
import { buildContent } from "./content.ts";
import type { Bounds, Corner, InfoWindow, LatLng, MapOptions, Maps, MapView, Pin, PinOptions, TileSettings, WindowPart } from "./contract.ts";
import { mapTexts, type MapTexts } from "./texts.ts";
import "./maps.css";

type L = typeof Leaflet;
type LeafletCorner = "topleft" | "topcenter" | "topright" | "bottomleft" | "bottomcenter" | "bottomright";

const corners: Record<Corner, LeafletCorner> = {
  TOP_LEFT: "topleft",
  LEFT_TOP: "topleft",
  TOP_CENTER: "topcenter",
  TOP_RIGHT: "topright",
  RIGHT_TOP: "topright",
  BOTTOM_LEFT: "bottomleft",
  LEFT_BOTTOM: "bottomleft",
  BOTTOM_CENTER: "bottomcenter",
  BOTTOM_RIGHT: "bottomright",
  RIGHT_BOTTOM: "bottomright",
};

/**
 * A pin's box: a finger's 44 x 44 px, in which the picture (27 x 43 px) stands at the bottom middle
 * (maps.css); the tip of the pin, at the box's bottom middle, stands on the position.
 */
const pinSize: [number, number] = [44, 44];
const pinWindowOffset: [number, number] = [0, -38];
const plainWindowOffset: [number, number] = [0, 7];

const toLatLng = (position: Leaflet.LatLng): LatLng => ({ lat: position.lat, lng: position.lng });

/** At most this many pins of a map drop, those in view: the animations of thousands would hold the map up. */
const dropLimit = 24;

/** The room a window keeps from the map's edges and controls. */
const windowMargin = 5;

/** How far the controls standing in the top corners reach down, and those in the bottom corners up. */
function controlsClearance(map: Leaflet.Map): { top: number; bottom: number } {
  const box = map.getContainer().getBoundingClientRect();
  const clear = { top: 0, bottom: 0 };
  const internals = map as unknown as { _controlCorners: Record<string, HTMLElement> };
  for (const [name, corner] of Object.entries(internals._controlCorners)) {
    if (!corner.childElementCount) continue;
    const reach = corner.getBoundingClientRect();
    if (name.startsWith("top")) clear.top = Math.max(clear.top, reach.bottom - box.top);
    else clear.bottom = Math.max(clear.bottom, box.bottom - reach.top);
  }
  return clear;
}

export function createLeafletMaps(L: L, tiles: TileSettings): Maps {
  const drawn = new WeakMap<HTMLElement, MapView>();
  return {
    createMap(container, options) {
      drawn.get(container)?.remove();
      const map = new LeafletMapView(L, container, options, tiles);
      drawn.set(container, map);
      return map;
    },
  };
}

class LeafletMapView implements MapView {
  readonly options: Readonly<MapOptions>;
  readonly #L: L;
  readonly #map: Leaflet.Map;
  readonly #container: HTMLElement;
  readonly #resizes: ResizeObserver | undefined;
  readonly #texts: MapTexts;
  #hasView = false;
  #drops = 0;

  constructor(L: L, container: HTMLElement, options: MapOptions, tiles: TileSettings) {
    // View models hold maps, pins and windows: a proxy around them could not reach their private state.
    markRaw(this);
    this.#L = L;
    this.options = { ...options };
    this.#texts = mapTexts(options.language);
    this.#container = container;
    this.#map = L.map(container, { zoomControl: false, attributionControl: !!tiles.url, minZoom: 2, maxZoom: 21 });
    this.#map.whenReady(() => (this.#hasView = true));
    this.#addCentreCorners();
    if (tiles.url) L.tileLayer(tiles.url, { key: tiles.key, maxZoom: 21, maxNativeZoom: 19 } as Leaflet.TileLayerOptions).addTo(this.#map);
    else container.classList.add("map--plain");
    this.#addStandardControls(options);
    if (options.center) this.#map.setView(options.center, options.zoom);
    // The container may change size (a tab shown, the full-screen control); the map then redraws.
    this.#resizes = typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(() => this.#hasView && this.#map.invalidateSize());
    this.#resizes?.observe(container);
  }

  /** Leaflet has corners at the four edges' ends only; the centres of the top and bottom edges are added. */
  #addCentreCorners() {
    const internals = this.#map as unknown as { _controlCorners: Record<string, HTMLElement>; _controlContainer: HTMLElement };
    for (const [name, edge] of [["topcenter", "leaflet-top"], ["bottomcenter", "leaflet-bottom"]] as const) {
      internals._controlCorners[name] = this.#L.DomUtil.create("div", `${edge} map-corner-center`, internals._controlContainer);
    }
  }

  #addStandardControls(options: MapOptions) {
    const L = this.#L;
    const texts = this.#texts;
    if (options.zoomControl) {
      const position = corners[options.zoomControl.position] as Leaflet.ControlPosition;
      const zoom = L.control.zoom({ position, zoomInTitle: texts.zoomIn, zoomOutTitle: texts.zoomOut }).addTo(this.#map);
      if (options.zoomControl.large) zoom.getContainer()?.classList.add("map-zoom--large");
    }
    if (options.mapTypeControl) this.addControl(options.mapTypeControl.position, mapTypeBar(texts));
    if (options.fullscreenControl) this.addControl(options.fullscreenControl.position, this.#fullscreenButton());
    if (options.scaleControl) {
      const scale = L.control.scale({ position: "bottomright" }).addTo(this.#map);
      scale.getContainer()?.setAttribute("title", texts.scale);
    }
  }

  #fullscreenButton(): HTMLElement {
    const button = document.createElement("button");
    button.type = "button";
    button.className = "map-control-button map-fullscreen mk-touch";
    button.setAttribute("aria-label", this.#texts.fullScreen);
    button.title = this.#texts.fullScreen;
    button.setAttribute("aria-pressed", "false");
    button.addEventListener("click", () => {
      const full = this.#container.classList.toggle("map--fullscreen");
      button.setAttribute("aria-pressed", String(full));
      if (this.#hasView) this.#map.invalidateSize();
    });
    return button;
  }

  addControl(corner: Corner, element: HTMLElement): void {
    const L = this.#L;
    const Control = L.Control.extend({
      onAdd: () => {
        L.DomEvent.disableClickPropagation(element);
        L.DomEvent.disableScrollPropagation(element);
        return element;
      },
    });
    new Control({ position: corners[corner] as Leaflet.ControlPosition }).addTo(this.#map);
  }

  addPin(options: PinOptions): Pin {
    // A map that has no centre yet is given one at its first pin, so that what it holds can be seen.
    if (!this.#hasView) this.#map.setView(options.position, this.options.zoom);
    // The picture is the marker's own element: one element per pin, which thousands of pins need.
    const drops = !!options.drop && this.#drops < dropLimit && this.#map.getBounds().contains(options.position);
    if (drops) this.#drops++;
    const icon = this.#L.icon({
      iconUrl: options.icon,
      iconSize: pinSize,
      iconAnchor: [pinSize[0] / 2, pinSize[1]],
      className: drops ? "map-pin map-pin--drop" : "map-pin",
    });
    const marker = this.#L.marker(options.position, { icon, draggable: !!options.draggable, autoPan: true, title: options.label ?? "", alt: options.label ?? "" }).addTo(this.#map);
    return new LeafletPin(this, marker, !!options.draggable);
  }

  createInfoWindow(): InfoWindow {
    return new LeafletWindow(this.#L, this.#map, () => this.#hasView, this.#texts);
  }

  setCenter(position: LatLng): void {
    if (this.#hasView) this.#map.panTo(position, { animate: false });
    else this.#map.setView(position, this.options.zoom);
  }

  getCenter(): LatLng | undefined {
    return this.#hasView ? toLatLng(this.#map.getCenter()) : undefined;
  }

  getBounds(): Bounds | undefined {
    if (!this.#hasView) return undefined;
    const bounds = this.#map.getBounds();
    return { south: bounds.getSouth(), west: bounds.getWest(), north: bounds.getNorth(), east: bounds.getEast() };
  }

  whenCentred(handler: (centre: LatLng) => void): void {
    this.#map.whenReady(() => handler(toLatLng(this.#map.getCenter())));
  }

  remove(): void {
    this.#resizes?.disconnect();
    const internals = this.#map as unknown as { _onScroll: () => void; _fadeAnimated: boolean };
    // An open window fades out on a timer, which would hold the dropped map until it fires.
    internals._fadeAnimated = false;
    this.#map.remove();
    // Leaflet's remove leaves the scroll listener it put on the container, and through it the container,
    // which the next map is drawn in, would hold the dropped map whole: its panes, controls and windows.
    this.#L.DomEvent.off(this.#container, "scroll", internals._onScroll, this.#map);
    this.#container.classList.remove("map--plain", "map--fullscreen");
  }
}

function mapTypeBar(texts: MapTexts): HTMLElement {
  const bar = document.createElement("div");
  bar.className = "map-type-bar";
  bar.setAttribute("role", "group");
  bar.setAttribute("aria-label", texts.mapTypes);
  const road = document.createElement("button");
  road.type = "button";
  road.className = "map-control-button map-type-bar__type mk-touch";
  road.textContent = texts.roadMap;
  road.setAttribute("aria-pressed", "true");
  bar.append(road);
  return bar;
}

class LeafletPin implements Pin {
  readonly map: MapView;
  readonly marker: Leaflet.Marker;
  readonly #draggable: boolean;

  constructor(map: MapView, marker: Leaflet.Marker, draggable: boolean) {
    markRaw(this);
    this.map = map;
    this.marker = marker;
    this.#draggable = draggable;
  }

  getPosition(): LatLng {
    return toLatLng(this.marker.getLatLng());
  }

  isDraggable(): boolean {
    return this.#draggable;
  }

  onClick(handler: () => void): void {
    this.marker.on("click", handler);
  }

  element(): HTMLElement | undefined {
    return this.marker.getElement();
  }
}

class LeafletWindow implements InfoWindow {
  readonly #map: Leaflet.Map;
  readonly #popup: Leaflet.Popup;
  readonly #hasView: () => boolean;
  #position: LatLng | undefined;
  /** Opened and not closed since: such a window shows as soon as it has a position. */
  #wanted = false;

  constructor(L: L, map: Leaflet.Map, hasView: () => boolean, texts: MapTexts) {
    markRaw(this);
    this.#map = map;
    this.#hasView = hasView;
    // Windows stay open side by side, as the hosted map service's do; only their own close button closes them.
    this.#popup = L.popup({ autoClose: false, closeOnClick: false, offset: plainWindowOffset });
    this.#popup.on("remove", () => (this.#wanted = false));
    // Leaflet names its close button in English whatever the map's language.
    this.#popup.on("add", () => this.#popup.getElement()?.querySelector(".leaflet-popup-close-button")?.setAttribute("aria-label", texts.closeWindow));
    map.whenReady(() => this.#wanted && this.#show());
  }

  setContent(parts: readonly WindowPart[]): void {
    this.#popup.setContent(buildContent(parts));
  }

  setPosition(position: LatLng): void {
    this.#position = position;
    this.#popup.options.offset = plainWindowOffset;
    this.#popup.setLatLng(position);
    if (this.#wanted) this.#show();
  }

  open(anchor?: Pin): void {
    this.#wanted = true;
    if (anchor) {
      this.#position = anchor.getPosition();
      this.#popup.options.offset = pinWindowOffset;
      this.#popup.setLatLng(this.#position);
    }
    this.#show();
  }

  #show() {
    if (!this.#position || !this.#hasView()) return;
    if (!this.#map.hasLayer(this.#popup)) {
      const clear = controlsClearance(this.#map);
      // Opening pans the map so that the window stands clear of the controls along the top and bottom edges.
      this.#popup.options.autoPanPaddingTopLeft = [windowMargin, clear.top + windowMargin];
      this.#popup.options.autoPanPaddingBottomRight = [windowMargin, clear.bottom + windowMargin];
      this.#popup.openOn(this.#map);
      // Leaflet's own "remove" clears the wish; opening is the wish itself.
      this.#wanted = true;
    }
  }

  close(): void {
    this.#wanted = false;
    this.#popup.close();
  }

  isOpen(): boolean {
    return this.#map.hasLayer(this.#popup);
  }
}
