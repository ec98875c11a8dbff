import { app } from "../appObject.ts";

/**
 * What a screen reader says for the legend picture, in the app's culture: the picture's own colours,
 * which no culture table holds.
 */
const legendNames: Readonly<Record<string, string>> = {
  en: "Stage colours: red 0 and 1, orange 2, yellow 3, green 4, blue 5, purple 6, grey 7",
  es: "Colores de las etapas: rojo 0 y 1, naranja 2, amarillo 3, verde 4, azul 5, morado 6, gris 7",
};

export const legendName = (): string => legendNames[app.localization.get("currentCulture")] ?? legendNames.en;
