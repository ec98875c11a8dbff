import type { ServiceRecord } from "../../../platform/data/index.ts";
import { registerPage } from "../../../platform/framework/index.ts";
import type { InfoWindow, LatLng, MapOptions, MapView, Pin } from "../../../platform/maps/index.ts";
import { app } from "../../appObject.ts";
import { defineScreen } from "../../screen.ts";
import { newDataSource } from "../dataSources.ts";
import { lazyOperations, lazyPageWith } from "../lazyOperations.ts";
import { createMainViewModel } from "../screenFrame.ts";

const operations = lazyOperations(() => import("./operations.ts"));

export const generalMapView = defineScreen("generalMapView", {
  generalMapViewModel: createMainViewModel(
    { screen: "generalMapView", resource: "element2", displayField: "AnchorageFoundation" },
    {
      /** True from a show of the general-map page until the control panel shows; the shell's resume check reads it. */
      gmapFlag: false,
      /** The user cancelled a GPS pop-up; the panel's show that the Cancel opens takes it back. */
      gpsDeclined: false,
      map: undefined as MapView | undefined,
      infoWindow: undefined as InfoWindow | undefined,
      pos: undefined as LatLng | undefined,
      myOptions: undefined as MapOptions | undefined,
      mapElement: undefined as HTMLElement | undefined,
      /** The general-map page's map area, generalMapViewModelMap1, once the page is drawn. */
      container: undefined as HTMLElement | undefined,
      /** Nothing fills these. */
      elements: [] as ServiceRecord[],
      markers: [] as Pin[],
      loadMap: operations("loadMap"),
      getMapCenter: operations("getMapCenter"),
      showElements: operations("showElements"),
      dialog: operations("dialog"),
      loadElements: operations("loadElements"),
      addMarker: operations("addMarker"),
      attachMessage: operations("attachMessage"),
      closeNeedGPS: operations("closeNeedGPS"),
      openSettingsNeedGPS: operations("openSettingsNeedGPS"),
    },
  ),
});

generalMapView.onShow = async () => {
  const vm = generalMapView.generalMapViewModel;
  vm.gmapFlag = true;
  try {
    await app.data.tolvaxdataProvider!.loadCatalogs();
  } catch {
    return;
  }
  vm.dataSource = newDataSource(vm._resourceOptions, vm._dataSourceOptions);
  vm.fetchFilteredData();
  vm.loadElements();
};

registerPage("generalMapView", "view", lazyPageWith(() => import("./view.vue"), operations), {
  show: (event) => generalMapView.onShow(event),
});
