// The position map's operations, loaded on the first call of any of them.
export { drawFallback } from "./fallback.ts";
export { addMarker, closeNeedGPSElement, getMapCenter, loadMap, locationCheck, onCancel, openSettingsNeedGPSElement } from "./positionMap.ts";
export { saveElementLocation } from "./savePosition.ts";
