/** The general-map page's own map: drawn by the shell's resume check, centred on the device position. */
import { app } from "../../appObject.ts";
import { mapDevice } from "../../maps/device.ts";
import { askPosition, centreOnDevice, checkLocation, showLocationError } from "../../maps/location.ts";
import { streetMapOptions } from "../../maps/options.ts";

const model = () => app.generalMapView.generalMapViewModel;

export async function loadMap(): Promise<void> {
  const maps = await mapDevice.loadMaps();
  const vm = model();
  const container = vm.container;
  if (!container) return;
  vm.myOptions = streetMapOptions();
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
      const { infoWindow, map } = model();
      // A failure that comes at once comes before the map has a centre: the text waits for the first one.
      if (infoWindow && map) map.whenCentred((centre) => showLocationError(infoWindow, text, centre));
    },
  );
}

export const getMapCenter = (): void => centreOnDevice(model());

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
