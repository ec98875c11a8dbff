/** The general-map page's own map: drawn by the shell's resume check, centred on the device position. */
import type { MapOptions } from "../../../platform/maps/index.ts";
import { app } from "../../appObject.ts";
import { mapDevice } from "../../maps/device.ts";
import { askPosition, checkLocation, showLocationError, youAreHere } from "../../maps/location.ts";

const model = () => app.generalMapView.generalMapViewModel;

export const generalMapOptions = (): MapOptions => ({
  zoom: 18,
  mapTypeId: "roadmap",
  mapTypeControl: { position: "TOP_CENTER" },
  zoomControl: { position: "TOP_LEFT", large: true },
  scaleControl: true,
});

export async function loadMap(): Promise<void> {
  const maps = await mapDevice.loadMaps();
  const vm = model();
  const container = vm.container;
  if (!container) return;
  vm.myOptions = generalMapOptions();
  vm.mapElement = container;
  vm.map = maps.createMap(container, vm.myOptions);
  vm.infoWindow = vm.map.createInfoWindow();
  askDevicePosition();
  vm.showElements();
}

function askDevicePosition(): void {
  askPosition(
    (position) => {
      const vm = model();
      vm.pos = position;
      vm.infoWindow?.setPosition(position);
      vm.infoWindow?.setContent([{ lineBreak: true }, app.generalMapView.strings.generalMapView.youAreHere]);
      vm.map?.setCenter(position);
      app.mobileApp.hideLoading();
    },
    (text) => {
      const vm = model();
      if (vm.infoWindow) showLocationError(vm.infoWindow, text, vm.map?.getCenter());
    },
  );
}

export function getMapCenter(): void {
  const vm = model();
  if (!vm.pos || !vm.map || !vm.infoWindow) return;
  vm.infoWindow.setPosition(vm.pos);
  vm.infoWindow.setContent(youAreHere);
  vm.map.setCenter(vm.pos);
}

/** Pins for the model's own rows, coloured by stage 1 to 7 with no type filter; nothing fills those rows. */
export function showElements(): void {
  const vm = model();
  const map = vm.map;
  if (!map) return;
  for (const row of vm.elements) {
    const stage = row.elementStage;
    if (typeof stage === "number" && Number.isInteger(stage) && stage >= 1 && stage <= 7) vm.addMarker(row, map, stage);
  }
}

/** The general-map page's location check: its own pop-up when location is off, then the project map's query. */
export async function dialog(): Promise<void> {
  const check = await checkLocation("needGPSPopUp1");
  if (check.answered) model().loadElements();
}
