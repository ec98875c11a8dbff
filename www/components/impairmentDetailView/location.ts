/** The location pop-up: the issue's position on a new map on every tap, or the warning that it has none. */
import { markRaw } from "vue";
import { loadMaps, type LatLng, type MapView, type Pin } from "../../../platform/maps/index.ts";
import { app } from "../../appObject.ts";
import { streetMapOptions } from "../../maps/options.ts";
import defaultPin from "./defaultPin.svg";
import { issuePosition } from "./issueForm.ts";
import { warn } from "./warning.ts";

export function openNCRMap(): void {
  const vm = app.impairmentDetailView.impairmentDetailViewModel;
  const position = issuePosition(vm.currentImpairment);
  if (!position) return warn("noLocations");
  vm.pos = position;
  vm.myOptions = {
    ...streetMapOptions(),
    center: position,
  };
  app.impairmentDetailView.editItemViewModel.isLocationOpen = true;
}

/** Draws the map into the pop-up's map box, which the pop-up builds anew each time it opens. */
export async function drawIssueMap(element: HTMLElement): Promise<void> {
  const vm = app.impairmentDetailView.impairmentDetailViewModel;
  vm.mapElement = markRaw(element);
  const maps = await loadMaps();
  if (vm.mapElement !== element || !vm.myOptions || !vm.pos) return;
  vm.map = markRaw(maps.createMap(element, vm.myOptions));
  vm.marker = markRaw(addMarker(vm.pos, vm.map));
}

/** The default pin, dropped at the position; dragging it changes nothing. */
export function addMarker(position: LatLng, map: MapView): Pin {
  return map.addPin({ position, icon: defaultPin, drop: true, draggable: true });
}

export function closeimpairmentLocationPopUp(): void {
  const vm = app.impairmentDetailView.impairmentDetailViewModel;
  app.impairmentDetailView.editItemViewModel.isLocationOpen = false;
  vm.map?.remove();
  Object.assign(vm, { map: undefined, marker: undefined, mapElement: undefined });
}
