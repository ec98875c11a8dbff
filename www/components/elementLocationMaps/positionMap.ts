/** The position map: its location check, the map set-up with the element's red pin, and its buttons. */
import { toRaw } from "vue";
import { messageOf } from "../../../platform/bridge/errors.ts";
import { buildRoute } from "../../../platform/framework/index.ts";
import { readPosition, type LatLng, type MapOptions, type MapView, type Pin } from "../../../platform/maps/index.ts";
import { app } from "../../appObject.ts";
import { mapDevice } from "../../maps/device.ts";
import { streetMapOptions } from "../../maps/options.ts";
import { checkLocation, geolocationFailed, openLocationSettings, youAreHere } from "../../maps/location.ts";
import { redPin } from "../../maps/pictures.ts";
import { removeFallback } from "./fallback.ts";

const model = () => app.elementLocationMaps.elementLocationMapsModel;
const context = () => app.elementDetailView.elementDetailViewModel;

export const defaultCentre: LatLng = { lat: 31.77173, lng: 35.18869 };

export const positionMapOptions = (): MapOptions => ({
  ...streetMapOptions(),
  center: defaultCentre,
});

export async function locationCheck(): Promise<void> {
  const vm = model();
  const visit = app.mobileApp.visits.current;
  const check = await checkLocation(vm.gpsDeclined ? undefined : "needGPSElementPopUp");
  if (!visit.current) return;
  if (check.answered) {
    await vm.loadMap();
    return;
  }
  vm.warningText = app.elementLocationMaps.strings.warningMessage.gpsError + messageOf(check.error);
  void app.mobileApp.overlays.open("warningPopUpL");
}

export async function loadMap(): Promise<void> {
  const maps = await mapDevice.loadMaps();
  const vm = model();
  const container = vm.container;
  if (!container) return;
  removeFallback();
  vm.myOptions = positionMapOptions();
  const map = maps.createMap(container, vm.myOptions);
  vm.map = map;
  vm.infoWindow = map.createInfoWindow();
  mapDevice.currentPosition().then(
    (device) => placeAt(map, device),
    () => {
      vm.infoWindow?.setPosition(map.getCenter() ?? defaultCentre);
      vm.infoWindow?.setContent([geolocationFailed]);
      vm.infoWindow?.open();
      // Without it an element with no position could never be given one while the device cannot tell where it is.
      if (!storedPosition() && !vm.elementDetailsFalg) vm.addMarker(map.getCenter() ?? defaultCentre, map);
    },
  );
}

const storedPosition = () => readPosition(context().elementLocation.Latitude, context().elementLocation.Longtitud);

function placeAt(map: MapView, device: LatLng): void {
  const vm = model();
  const stored = storedPosition();
  vm.pos = stored ?? device;
  // An element without a position gets its first pin at the device position, where the user can drag it.
  if (stored || !vm.elementDetailsFalg) vm.addMarker(vm.pos, map);
  vm.infoWindow?.setContent(youAreHere);
  vm.infoWindow?.open();
  map.setCenter(vm.pos);
}

// Where each pin was placed: a pin the user has not dragged stands for the element's stored position.
const placements = new WeakMap<object, LatLng>();

export function addMarker(position: LatLng, map: MapView): void {
  const vm = model();
  if (vm.counter >= 1) return;
  vm.counter++;
  const pin = map.addPin({ position, icon: redPin, drop: true, draggable: !vm.elementDetailsFalg });
  placements.set(pin, pin.getPosition());
  context().marker = pin;
}

/**
 * The position a pin puts into the element: where the user dragged it, else the element's stored
 * position as the service holds it now (an unmoved pin changes nothing, even one placed at the device's
 * position from an outdated copy of the element), else where it was placed.
 */
export function pinnedPosition(pin: Pin, element: { Latitude?: unknown; Longtitud?: unknown }): LatLng {
  const now = pin.getPosition();
  // The element context hands the pin back wrapped in its observable proxy.
  const placed = placements.get(toRaw(pin));
  const moved = !placed || placed.lat !== now.lat || placed.lng !== now.lng;
  return (!moved && readPosition(element.Latitude, element.Longtitud)) || now;
}

/** The pin this opening placed, if any: the context's marker of an earlier opening belongs to another element. */
export function pinOfThisOpening(): Pin | undefined {
  const marker = context().marker as Partial<Pin>;
  return model().counter >= 1 && typeof marker.getPosition === "function" ? (marker as Pin) : undefined;
}

export function getMapCenter(): void {
  const vm = model();
  if (!vm.pos || !vm.map) return;
  vm.infoWindow?.setPosition(vm.pos);
  vm.map.setCenter(vm.pos);
}

export function onCancel(): void {
  app.surveyorMarking.surveyorMarkingModel.mapFlag = false;
  void app.mobileApp.navigate("#:back");
}

export function closeNeedGPSElement(): void {
  const vm = model();
  app.mobileApp.overlays.close("needGPSElementPopUp");
  vm.emapFlag = false;
  vm.gpsDeclined = true;
  void app.mobileApp.navigate(buildRoute("components/elementDetailView/stepFormList", { stepid: 0 }));
}

export function openSettingsNeedGPSElement(): void {
  app.mobileApp.overlays.close("needGPSElementPopUp");
  openLocationSettings();
}
