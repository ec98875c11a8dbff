/**
 * The MAP tab: the location check, a new map at every load with its three controls and the device
 * position, and the pins of the chosen element type from the positioned-elements query.
 */
import { ResourceObject } from "../../../platform/data/index.ts";
import type { InfoWindow, LatLng, MapView } from "../../../platform/maps/index.ts";
import { app } from "../../appObject.ts";
import { mapDevice } from "../../maps/device.ts";
import { askPosition, centreOnDevice, checkLocation, geolocationFailed, noGeolocation, showLocationError, youAreHere } from "../../maps/location.ts";
import { stagePinColour } from "../../maps/stagePins.ts";
import { CenterControl, FilterControl, LegendControl } from "./mapControls.ts";
import { projectMapOptions } from "./mapOptions.ts";

const model = () => app.controlPanel.controlPanelModel;

export type ElementType = "Pole" | "Anchor" | "OCS Wire";
export type FilterBox = "pole1" | "anchor1" | "ocs1";

/** The filter's boxes in the order Filter reads them, each with its type. */
export const filterBoxes: ReadonlyArray<readonly [FilterBox, ElementType]> = [
  ["pole1", "Pole"],
  ["anchor1", "Anchor"],
  ["ocs1", "OCS Wire"],
];

/** A load of the tab; `askAboutGps` false only for the loads of the panel's reload after a GPS pop-up's Cancel. */
export function openMapTab1(askAboutGps: boolean): void {
  const vm = model();
  vm.gmapFlag = true;
  void vm.dialog(askAboutGps);
}

/**
 * The location check; the map is drawn whatever the answer, and nothing at all when the question fails.
 * The pop-up opens over the MAP tab only: leaving the tab loads its map once more (the panel reopens the
 * remembered tab first), and asking then would stand between the user and the tab chosen.
 */
export async function dialog(askAboutGps = true): Promise<void> {
  const ask = askAboutGps && model().shownView === "generalMap";
  const check = await checkLocation(ask ? "needGPSPopUp" : undefined);
  if (!check.answered) return;
  await model().loadMap();
}

export async function loadMap(): Promise<void> {
  const maps = await mapDevice.loadMaps();
  const vm = model();
  const container = vm.mapContainer;
  if (!container) return;
  vm.myOptions = projectMapOptions();
  vm.mapElement = container;
  const map = maps.createMap(container, vm.myOptions);
  vm.map = map;
  vm.infoWindow = map.createInfoWindow();
  const controls = [CenterControl, FilterControl, LegendControl] as const;
  for (const build of controls) build(document.createElement("div"), map);
  askDevicePosition();
  app.generalMapView.generalMapViewModel.loadElements(map);
}

function askDevicePosition(): void {
  askPosition(
    (position) => {
      // The answer acts on the map current when it arrives.
      const current = model();
      current.pos = position;
      current.infoWindow!.setPosition(position);
      current.infoWindow!.setContent(youAreHere);
      current.infoWindow!.open();
      current.map!.setCenter(position);
      app.mobileApp.hideLoading();
    },
    (text) => {
      const current = model();
      const infoWindow = current.infoWindow!;
      // A denial comes at once, before the map has a centre: the text waits for the first one, or the first pin.
      current.map!.whenCentred((centre) => current.handleLocationError(text === geolocationFailed, infoWindow, centre));
    },
  );
}

export function handleLocationError(browserHasGeolocation: boolean, infoWindow: InfoWindow, position: LatLng | undefined): void {
  showLocationError(infoWindow, browserHasGeolocation ? geolocationFailed : noGeolocation, position);
}

export const getMapCenter = (): void => centreOnDevice(model());

/** The id of the picklist entry named as the type; the last one when several share the name. */
export function typeEntryId(picklist: ReadonlyArray<{ id: unknown; name: unknown }>, type: string): string | undefined {
  const entry = [...picklist].reverse().find((candidate) => candidate.name === type);
  return entry ? String(entry.id) : undefined;
}

/** Whether a row is of the type: its `Element_Type_Text` holds the entry's id (or its text) or the type's name. */
export function isOfType(row: { Element_Type_Text?: unknown }, entryId: string | undefined, type: string): boolean {
  const value = row.Element_Type_Text;
  if (value === type) return true;
  return entryId !== undefined && (typeof value === "number" || typeof value === "string") && String(value) === entryId;
}

/**
 * Draws the pins of the chosen type on the map of the load that read them. Two loads overlap when the
 * panel opens; the first one's map is dropped by then, and drawing its answer on the newest map would
 * stand every pin there twice.
 */
export function showElements(map: MapView): void {
  const vm = model();
  const resource = new ResourceObject(app.data.tolvaxdataProvider!.session, { ...app.generalMapView.generalMapViewModel._resourceOptions });
  const picklist = resource.getPicklist_Element_Type_Text().picklistData;
  if (vm.elementType === -1) vm.elementType = "Pole";
  const type = vm.elementType;
  const box = filterBoxes.find(([, boxType]) => boxType === type)?.[0];
  if (box) vm.filterChecks[box] = true;
  const entryId = typeEntryId(picklist, type);
  if (map !== vm.map) return;
  const pins = app.generalMapView.generalMapViewModel;
  for (const row of vm.elements) {
    if (!isOfType(row, entryId, type)) continue;
    const colour = stagePinColour(row.elementStage);
    if (colour !== undefined) pins.addMarker(row, map, colour);
  }
}

/** The boxes form one group: ticking a box unticks the others; unticking leaves none ticked. */
export function tickFilterBox(box: FilterBox, ticked: boolean): void {
  const checks = model().filterChecks;
  for (const [name] of filterBoxes) checks[name] = name === box ? ticked : ticked ? false : checks[name];
}

export function openFilter(): void {
  void app.mobileApp.overlays.open("filterMap");
}

export function closeFilter(): void {
  app.mobileApp.overlays.close("filterMap");
}

export function reFilterMap(): void {
  const vm = model();
  app.mobileApp.overlays.close("filterMap");
  const ticked = filterBoxes.find(([box]) => vm.filterChecks[box]);
  if (!ticked) return;
  vm.elementType = ticked[1];
  void vm.dialog();
}

