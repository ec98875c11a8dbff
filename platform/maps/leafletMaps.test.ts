// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import type { Maps, MapOptions } from "./contract.ts";
import { loadLeaflet } from "./leaflet.ts";
import { createLeafletMaps } from "./leafletMaps.ts";

/**
 * No centre is given, so a map made from these options alone has no view until setCenter or the
 * first pin gives it one at zoom 18; tests that need a view from the start spread in a center.
 */
const options: MapOptions = {
  zoom: 18,
  mapTypeId: "roadmap",
  mapTypeControl: { position: "TOP_CENTER" },
  zoomControl: { position: "TOP_LEFT", large: true },
  scaleControl: true,
  fullscreenControl: { position: "RIGHT_BOTTOM" },
};
const madrid = { lat: 40.4521, lng: -3.6903 };
/**
 * Holds the container made last, so queries made after a second newContainer call look at the
 * newer map.
 */
let maps: Maps;
let container: HTMLElement;

// Leaflet comes through a promise, so the backend is made once here and shared. It remembers maps
// by container, and a fresh container therefore starts with no earlier map to drop.
beforeAll(async () => {
  maps = createLeafletMaps(await loadLeaflet(), { url: "", key: "" });
});
// The optional call covers a test that fails before it has made a container.
afterEach(() => container?.remove());

function newContainer(): HTMLElement {
  container = document.createElement("div");
  // jsdom lays nothing out: the container is given a phone map's size.
  Object.defineProperties(container, { clientWidth: { value: 380 }, clientHeight: { value: 500 } });
  document.body.append(container);
  return container;
}

const control = (text: string) => {
  const element = document.createElement("div");
  element.textContent = text;
  return element;
};

describe("a map", () => {
  it("puts controls at the corners, the centres included, and draws the standard controls", () => {
    const map = maps.createMap(newContainer(), options);
    map.addControl("BOTTOM_CENTER", control("centre"));
    map.addControl("RIGHT_TOP", control("filter"));
    map.addControl("LEFT_BOTTOM", control("legend"));
    // Finds a control by its whole text and reads the class of the corner element it was put in; a
    // control that was never drawn makes the lookup throw.
    const corner = (text: string) => [...container.querySelectorAll(".leaflet-control")].find((c) => c.textContent === text)!.parentElement!.className;
    // Leaflet has no centre corners of its own: this class string is the one the map view gives
    // the corner it adds, whereas the next two are Leaflet's.
    expect(corner("centre")).toBe("leaflet-bottom map-corner-center");
    expect(corner("filter")).toBe("leaflet-top leaflet-right");
    expect(corner("legend")).toBe("leaflet-bottom leaflet-left");
    expect(container.querySelector(".map-corner-center.leaflet-top .map-type-bar")).not.toBeNull();
    expect(container.querySelector(".leaflet-top.leaflet-left .leaflet-control-zoom.map-zoom--large")).not.toBeNull();
    expect(container.querySelector(".leaflet-control-scale")).not.toBeNull();
    expect(container.querySelector(".leaflet-bottom.leaflet-right .map-fullscreen")).not.toBeNull();
  });

  it("without a tile address draws a plain background and asks for no tile", () => {
    maps.createMap(newContainer(), { ...options, center: madrid });
    expect(container.classList.contains("map--plain")).toBe(true);
    expect(container.querySelector(".leaflet-tile-pane img")).toBeNull();
  });

  it("asks its tiles from the tile address with the key", async () => {
    const withTiles = createLeafletMaps(await loadLeaflet(), { url: "https://tiles.test/{z}/{x}/{y}.png?key={key}", key: "k1" });
    withTiles.createMap(newContainer(), { ...options, center: madrid });
    expect(container.classList.contains("map--plain")).toBe(false);
    // The 18 is the zoom from the options, and k1 reaches the address through the layer's key
    // option. Column and row follow from the centre, so the pattern leaves them open.
    expect(container.querySelector<HTMLImageElement>(".leaflet-tile-pane img")?.src).toMatch(/^https:\/\/tiles\.test\/18\/\d+\/\d+\.png\?key=k1$/);
  });

  it("has no centre until given one, then answers it and its bounds", () => {
    const map = maps.createMap(newContainer(), options);
    // Leaflet's own getCenter throws before a view is set, so the map view must check first and
    // answer undefined.
    expect(map.getCenter()).toBeUndefined();
    expect(map.getBounds()).toBeUndefined();
    map.setCenter(madrid);
    // The comparison is exact: the centre has to come back without rounding to whole pixels.
    expect(map.getCenter()).toEqual(madrid);
    const bounds = map.getBounds()!;
    expect(bounds.south).toBeLessThanOrEqual(madrid.lat);
    expect(bounds.north).toBeGreaterThan(madrid.lat);
    // At zoom 18 the world is 256 * 2^18 = 67,108,864 px wide for 360 degrees, so 380 px span
    // about 0.0020385 degrees. One pixel is about 0.0000054 degrees, and six decimals allow an
    // error of 0.0000005, so a width one pixel off would fail.
    expect(bounds.east - bounds.west).toBeCloseTo((380 / 256 / 2 ** 18) * 360, 6);
  });

  it("a new map in the same container drops the last one with its pins", () => {
    const first = maps.createMap(newContainer(), { ...options, center: madrid });
    first.addPin({ position: madrid, icon: "pin.png" });
    // Reuses the container on purpose. Leaflet refuses to draw in a container that still holds a
    // map, so createMap has to remove the first one before it builds the second.
    maps.createMap(container, { ...options, center: madrid });
    expect(container.querySelectorAll(".map-pin")).toHaveLength(0);
    expect(container.querySelectorAll(".leaflet-control-zoom")).toHaveLength(1);
  });
});

describe("a pin", () => {
  it("shows its picture, drops when asked and seen, and is draggable only when asked", () => {
    const map = maps.createMap(newContainer(), { ...options, center: madrid });
    const dropped = map.addPin({ position: madrid, icon: "images/addMapPinRed.png", drop: true, draggable: true });
    const fixed = map.addPin({ position: { lat: 40.4525, lng: -3.69 }, icon: "images/addMapPinBlue.png" });
    const picture = (pin: typeof dropped) => pin.element() as HTMLImageElement;
    // The attribute is read because the src property would give the address resolved against the
    // page.
    expect(picture(dropped).getAttribute("src")).toBe("images/addMapPinRed.png");
    expect(picture(dropped).classList.contains("map-pin--drop")).toBe(true);
    expect(picture(fixed).classList.contains("map-pin--drop")).toBe(false);
    expect([dropped.isDraggable(), fixed.isDraggable()]).toEqual([true, false]);
    // Just beyond the right edge: out of view, though within half a view of it.
    const unseen = map.addPin({ position: { lat: madrid.lat, lng: madrid.lng + 0.0015 }, icon: "images/addMapPinRed.png", drop: true });
    // At zoom 18, 0.0015 degrees is about 280 px, while the right edge lies 190 px from the
    // centre, so the bounds do not contain this pin and it stands at once.
    expect(picture(unseen).classList.contains("map-pin--drop")).toBe(false);
    // isDraggable answers from the pin's own flag; the class shows that Leaflet's marker was
    // really made draggable too.
    expect(dropped.element()!.classList.contains("leaflet-marker-draggable")).toBe(true);
    expect(fixed.element()!.classList.contains("leaflet-marker-draggable")).toBe(false);
  });

  it("drops only the first two dozen pins in view; the rest stand at once", () => {
    const map = maps.createMap(newContainer(), { ...options, center: madrid });
    // The pins stand about 1.9 px apart, the last some 73 px from the centre and well inside the
    // 190 px to the edge. All 40 are in view, so the count alone decides: indexes 0 to 23 drop.
    const pins = Array.from({ length: 40 }, (_, k) => map.addPin({ position: { lat: madrid.lat, lng: madrid.lng + k * 0.00001 }, icon: "pin.png", drop: true }));
    const drops = pins.map((pin) => pin.element()!.classList.contains("map-pin--drop"));
    expect(drops).toEqual(pins.map((_, k) => k < 24));
  });

  it("gives a map without a centre its centre, and answers taps", () => {
    const map = maps.createMap(newContainer(), options);
    const pin = map.addPin({ position: madrid, icon: "pin.png" });
    expect(map.getCenter()).toEqual(madrid);
    const tapped = vi.fn();
    pin.onClick(tapped);
    // Leaflet listens on the map's container, not on the marker, so the click must bubble to reach
    // the pin's handler.
    pin.element()!.dispatchEvent(new MouseEvent("click", { bubbles: true }));
    expect(tapped).toHaveBeenCalledOnce();
  });
});

describe("a map's centre", () => {
  it("is told at once when the map has one, and at the first pin when it has none", () => {
    const centred = maps.createMap(newContainer(), { ...options, center: madrid });
    const told = vi.fn();
    centred.whenCentred(told);
    // No waiting is needed: the handler runs during the whenCentred call itself when the view is
    // already set.
    expect(told).toHaveBeenCalledWith(madrid);
    const waiting = maps.createMap(newContainer(), options);
    const later = vi.fn();
    waiting.whenCentred(later);
    expect(later).not.toHaveBeenCalled();
    const first = { lat: 40.4531, lng: -3.6911 };
    waiting.addPin({ position: first, icon: "pin.png" });
    expect(later).toHaveBeenCalledExactlyOnceWith(first);
  });
});

describe("the map's own texts", () => {
  // The texts stand in the order they are collected below. The lookup uses the first two letters
  // in lower case, so "es-MX" finds "es", while "fr" and a missing language find no entry and fall
  // back to English.
  it.each([
    [undefined, ["Map", "Map type", "Zoom in", "Zoom out", "Full screen", "Map scale"]],
    ["en", ["Map", "Map type", "Zoom in", "Zoom out", "Full screen", "Map scale"]],
    ["es", ["Mapa", "Tipo de mapa", "Acercar", "Alejar", "Pantalla completa", "Escala del mapa"]],
    ["es-MX", ["Mapa", "Tipo de mapa", "Acercar", "Alejar", "Pantalla completa", "Escala del mapa"]],
    ["fr", ["Map", "Map type", "Zoom in", "Zoom out", "Full screen", "Map scale"]],
  ])("in the language %s read %j", (language, texts) => {
    maps.createMap(newContainer(), { ...options, language });
    const find = (selector: string) => container.querySelector(selector)!;
    expect([
      find(".map-type-bar__type").textContent,
      find(".map-type-bar").getAttribute("aria-label"),
      find(".leaflet-control-zoom-in").getAttribute("title"),
      find(".leaflet-control-zoom-out").getAttribute("title"),
      find(".map-fullscreen").getAttribute("aria-label"),
      find(".leaflet-control-scale").getAttribute("title"),
    ]).toEqual(texts);
  });

  it("name a window's close button in the map's language", () => {
    const map = maps.createMap(newContainer(), { ...options, center: madrid, language: "es" });
    const window = map.createInfoWindow();
    window.setContent(["Su ubicación"]);
    window.setPosition(madrid);
    // The label is set when the popup is added to the map, so the window must have a position and
    // be open before its close button can be read.
    window.open();
    expect(container.querySelector(".leaflet-popup-close-button")!.getAttribute("aria-label")).toBe("Cerrar");
  });
});

describe("an info window", () => {
  it("shows the service's texts as text, never as markup", () => {
    const map = maps.createMap(newContainer(), { ...options, center: madrid });
    const pin = map.addPin({ position: madrid, icon: "pin.png" });
    const window = map.createInfoWindow();
    const follow = vi.fn();
    window.setContent([{ bold: '<img src=x onerror="alert(1)">P-1' }, { lineBreak: true }, "Step: ", { link: "To Element Page", onClick: follow }]);
    window.open(pin);
    const content = container.querySelector(".map-window")!;
    // Had the text been parsed as markup, an img element would stand here; the next check finds
    // the same characters whole inside the bold part.
    expect(content.querySelector("img")).toBeNull();
    expect(content.querySelector("b")!.textContent).toBe('<img src=x onerror="alert(1)">P-1');
    content.querySelector("a")!.click();
    expect(follow).toHaveBeenCalledOnce();
  });

  it("keeps other windows open, and waits for a position before it shows", () => {
    const map = maps.createMap(newContainer(), { ...options, center: madrid });
    const [first, second] = [map.createInfoWindow(), map.createInfoWindow()];
    first.setContent(["one"]);
    second.setContent(["two"]);
    first.setPosition(madrid);
    first.open();
    // With no position yet, open only records that the window is wanted; the setPosition below
    // sees this and shows it.
    second.open();
    expect([first.isOpen(), second.isOpen()]).toEqual([true, false]);
    second.setPosition({ lat: 40.4523, lng: -3.6905 });
    expect([first.isOpen(), second.isOpen()]).toEqual([true, true]);
  });

  it("a closed window stays closed when it is moved", () => {
    const map = maps.createMap(newContainer(), { ...options, center: madrid });
    const window = map.createInfoWindow();
    window.setContent(["You Are Here"]);
    window.setPosition(madrid);
    window.open();
    window.close();
    // close has cleared the wish to be shown, so this call only stores the new position.
    window.setPosition({ lat: 40.4523, lng: -3.6905 });
    expect(window.isOpen()).toBe(false);
  });

  it("opened before the map has a centre, shows once the map is centred", () => {
    const map = maps.createMap(newContainer(), options);
    const window = map.createInfoWindow();
    window.setContent(["You Are Here"]);
    window.setPosition(madrid);
    window.open();
    expect(window.isOpen()).toBe(false);
    // The first view makes Leaflet run its ready handlers in the order they were added: the map
    // view's, which marks the view as set, and then the window's, which needs that mark to show
    // itself.
    map.setCenter(madrid);
    expect(window.isOpen()).toBe(true);
  });
});
