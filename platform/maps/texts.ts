/**
 * The map's own texts: its controls' names and tooltips. A hosted map service speaks the language it is
 * loaded with, so these follow the language a map is drawn in, apart from the app's culture tables.
 */
export interface MapTexts {
  /** The road map's button in the map-type bar, and the bar's name. */
  roadMap: string;
  mapTypes: string;
  zoomIn: string;
  zoomOut: string;
  fullScreen: string;
  scale: string;
  closeWindow: string;
}

const english: MapTexts = {
  roadMap: "Map",
  mapTypes: "Map type",
  zoomIn: "Zoom in",
  zoomOut: "Zoom out",
  fullScreen: "Full screen",
  scale: "Map scale",
  closeWindow: "Close",
};

const byLanguage: Readonly<Record<string, MapTexts>> = {
  en: english,
  es: {
    roadMap: "Mapa",
    mapTypes: "Tipo de mapa",
    zoomIn: "Acercar",
    zoomOut: "Alejar",
    fullScreen: "Pantalla completa",
    scale: "Escala del mapa",
    closeWindow: "Cerrar",
  },
};

/** The texts of a language ("es", "es-MX"); English for a language the map does not speak. */
export function mapTexts(language: string | undefined): MapTexts {
  return byLanguage[(language ?? "").slice(0, 2).toLowerCase()] ?? english;
}
