// Imported without inlining: the map's pictures are fetched when a map shows, not carried by the start page's script.
import pinGreen from "../images/addMapPinGreen.png?no-inline";
import pinBlue from "../images/addMapPinBlue.png?no-inline";
import pinGrey from "../images/addMapPinGrey.png?no-inline";
import pinOrange from "../images/addMapPinOrange.png?no-inline";
import pinPurple from "../images/addMapPinPurple.png?no-inline";
import pinRed from "../images/addMapPinRed.png?no-inline";
import pinYellow from "../images/addMapPinYellow.png?no-inline";
import mapCenter from "../images/mapCenter.jpg?no-inline";
import mapLayer from "../images/mapLayer.png?no-inline";
import mapLegend from "../images/mapLegend.png?no-inline";

/** The pin picture of each colour number, 1 to 7: red, orange, yellow, green, blue, purple, grey. */
export const pinPictures: Readonly<Record<number, string>> = { 1: pinRed, 2: pinOrange, 3: pinYellow, 4: pinGreen, 5: pinBlue, 6: pinPurple, 7: pinGrey };

export const redPin = pinRed;

export const controlPictures = { mapCenter, mapLayer, mapLegend } as const;
