import type { Map as LeafletMap } from "leaflet";
import { registerPage } from "../../../platform/framework/index.ts";
import type { InfoWindow, LatLng, MapOptions, MapView } from "../../../platform/maps/index.ts";
import { app } from "../../appObject.ts";
import { defineScreen } from "../../screen.ts";
import { givenBackAsLeft } from "../../sessionEnd.ts";
import { newDataSource } from "../dataSources.ts";
import { lazyOperations, lazyPageWith } from "../lazyOperations.ts";
import { createMainViewModel } from "../screenFrame.ts";

const operations = lazyOperations(() => import("./operations.ts"));
const drawFallback = operations("drawFallback");

export const elementLocationMaps = defineScreen("elementLocationMaps", {
  elementLocationMapsModel: createMainViewModel(
    { screen: "elementLocationMaps", resource: "element2", displayField: "name" },
    {
      /** True while the position map counts as open; the shell's resume check reads it. */
      emapFlag: false,
      /** Look-only mode, taken from the route at every show. */
      elementDetailsFalg: false,
      /** Pins placed since the opener last ran; a pin is placed only while it is below 1. */
      counter: 0,
      /** The user cancelled the GPS pop-up in this opening: it is not opened again until the next opening. */
      gpsDeclined: false,
      myOptions: undefined as MapOptions | undefined,
      map: undefined as MapView | undefined,
      infoWindow: undefined as InfoWindow | undefined,
      pos: undefined as LatLng | undefined,
      /** The page's map container, elementLocationMapsModelMap, once the page is drawn. */
      container: undefined as HTMLElement | undefined,
      /** The generated fallback's own tile map, while it stands in the container. */
      fallbackMap: undefined as LeafletMap | undefined,
      /** What the warning pop-up warningPopUpL says. */
      warningText: "",
      loadMap: operations("loadMap"),
      addMarker: operations("addMarker"),
      getMapCenter: operations("getMapCenter"),
      locationCheck: operations("locationCheck"),
      saveElementLocation: operations("saveElementLocation"),
      onCancel: operations("onCancel"),
      closeNeedGPSElement: operations("closeNeedGPSElement"),
      openSettingsNeedGPSElement: operations("openSettingsNeedGPSElement"),
      saveWarningPopUp: (): void => app.mobileApp.overlays.close("warningPopUpL"),
    },
  ),
});

elementLocationMaps.onShow = async (event) => {
  const vm = elementLocationMaps.elementLocationMapsModel;
  vm.emapFlag = true;
  void vm.locationCheck();
  // Set before the location check can answer, so that the pin's draggability follows this show's mode.
  vm.elementDetailsFalg = event.params.detailsFlag !== undefined;
  try {
    await app.data.tolvaxdataProvider!.loadCatalogs();
  } catch {
    return;
  }
  vm.dataSource = newFallbackSource();
  // The screen kit has no hide event to unbind it on: it is bound for one change, and draws only while no map stands.
  vm.dataSource.one("change", drawFallback);
  vm.fetchFilteredData();
};

function newFallbackSource() {
  const vm = elementLocationMaps.elementLocationMapsModel;
  // The fallback uses only these fields of every element.
  return newDataSource(vm._resourceOptions, { ...vm._dataSourceOptions, fields: ["id", "name", "AnchorageFoundation"] });
}

registerPage("elementLocationMaps", "view", lazyPageWith(() => import("./view.vue"), operations), {
  id: "elementLocationMapsScreen",
  show: (event) => elementLocationMaps.onShow(event),
  resume: givenBackAsLeft,
});
