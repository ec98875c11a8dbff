// The general map's operations, loaded on the first call of any of them.
export { addMarker, attachMessage, closeNeedGPS, loadElements, openSettingsNeedGPS } from "./elementPins.ts";
export { dialog, getMapCenter, loadMap, showElements } from "./generalMap.ts";
