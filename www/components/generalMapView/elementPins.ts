/** The positioned-elements query of the project map, its pins and their windows. */
import { readPosition, type MapView, type Pin, type WindowPart } from "../../../platform/maps/index.ts";
import type { Filter, ServiceRecord } from "../../../platform/data/index.ts";
import { app } from "../../appObject.ts";
import { openLocationSettings } from "../../maps/location.ts";
import { pinPictures } from "../../maps/pictures.ts";
import { newDataSource } from "../dataSources.ts";

const model = () => app.generalMapView.generalMapViewModel;

/** Only the fields the pins and their windows use: a project's whole element records would be far larger. */
export const positionedElementFields = ["id", "name", "locationId", "Latitude", "Longtitud", "Element_Type_Text", "elementStage"];

export function positionedElementsFilter(locationId: string | null): Filter {
  return {
    logic: "and",
    filters: [
      { field: "Latitude", operator: "neq", value: "NaN" },
      { field: "Latitude", operator: "neq", value: "null" },
      { field: "Longtitud", operator: "neq", value: "NaN" },
      { field: "Longtitud", operator: "neq", value: "null" },
      { field: "locationId", operator: "==", value: locationId },
    ],
  };
}

export function loadElements(): void {
  const vm = model();
  const dataSource = newDataSource(vm._resourceOptions, { ...vm._dataSourceOptions, fields: positionedElementFields });
  dataSource.one("requestEnd", (event) => {
    if (event.type !== "read") return;
    const panel = app.controlPanel.controlPanelModel;
    panel.elements = event.response.data;
    panel.showElements();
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

export function attachMessage(pin: Pin, row: ServiceRecord): void {
  const window = pin.map.createInfoWindow();
  pin.onClick(() => {
    window.setContent(pinWindowContent(row));
    window.open(pin);
  });
}

// The general-map page has a pop-up of its own, needGPSPopUp1, which these buttons close too.
export function closeNeedGPS(): void {
  // The panel that Cancel opens loads its map again: while location stays off it must not ask again.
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
