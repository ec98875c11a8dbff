/** The positioned-elements query of the project map, its pins and their windows. */
import { readPosition, type InfoWindow, type MapView, type Pin, type WindowPart } from "../../../platform/maps/index.ts";
import { markRaw } from "vue";
import type { ServiceRecord } from "../../../platform/data/index.ts";
import { app } from "../../appObject.ts";
import { openLocationSettings } from "../../maps/location.ts";
import { pinPictures } from "../../maps/pictures.ts";
import { positionedElementFields, positionedElementsFilter } from "../../maps/positionedElements.ts";
import { newDataSource } from "../dataSources.ts";

const model = () => app.generalMapView.generalMapViewModel;

/** Reads the project's positioned elements for a map's load; without a map only the rows are kept. */
export function loadElements(map?: MapView): void {
  const vm = model();
  const dataSource = newDataSource(vm._resourceOptions, { ...vm._dataSourceOptions, fields: positionedElementFields });
  dataSource.one("requestEnd", (event) => {
    if (event.type !== "read") return;
    const panel = app.controlPanel.controlPanelModel;
    // The rows are only read: kept plain, thousands of them are walked without a proxy each.
    panel.elements = markRaw(event.response.data);
    if (map) panel.showElements(map);
  });
  void dataSource.filter(positionedElementsFilter(sessionStorage.getItem("locationId")));
}

/** Puts an element's pin of a colour on the map; an element without a finite position gets none. */
export function addMarker(row: ServiceRecord, map: MapView, colour: number): Pin | undefined {
  const position = readPosition(row.Latitude, row.Longtitud);
  const picture = pinPictures[colour];
  if (!position || !picture) return undefined;
  const pin = map.addPin({ position, icon: picture, drop: true, draggable: false, label: String(row.name ?? "") });
  model().attachMessage(pin, row);
  return pin;
}

/** The window's texts, read in the culture current at the tap. */
export function pinWindowContent(row: ServiceRecord): WindowPart[] {
  const texts = app.generalMapView.strings.generalMapView;
  const stage = String(row.elementStage);
  return [
    { bold: String(row.name ?? "") },
    { lineBreak: true },
    { bold: texts.step },
    stage,
    { lineBreak: true },
    { link: texts.toElementPage, onClick: () => void app.mobileApp.navigate(`components/elementDetailView/details?mapFlag=true&id=${row.id}&stepNum=${stage}`) },
  ];
}

/** Each pin has a window of its own, made at its first tap: a map of thousands of pins opens few. */
export function attachMessage(pin: Pin, row: ServiceRecord): void {
  let window: InfoWindow | undefined;
  pin.onClick(() => {
    window ??= pin.map.createInfoWindow();
    window.setContent(pinWindowContent(row));
    window.open(pin);
  });
}

// The general-map page has a pop-up of its own, needGPSPopUp1, which these buttons close too.
export function closeNeedGPS(): void {
  // The panel that Cancel opens loads its map again at once: that reload alone does not ask again.
  model().gpsDeclined = true;
  app.mobileApp.overlays.close("needGPSPopUp");
  app.mobileApp.overlays.close("needGPSPopUp1");
  void app.mobileApp.navigate("components/controlPanel/view");
}

export function openSettingsNeedGPS(): void {
  app.mobileApp.overlays.close("needGPSPopUp");
  app.mobileApp.overlays.close("needGPSPopUp1");
  openLocationSettings();
}
