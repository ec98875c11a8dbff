import type { StageListEntry } from "../elementDetailView/index.ts";

// Fixed here rather than taken from the culture tables: the Spanish table spells stage 3 with "&",
// while the element list's heading says "Y".
const stageNames: Record<string, readonly string[]> = {
  en: ["SURVEY", "FOUNDATION", "ERECTION", "EQUIPMENT & CANTILEVER", "OCS WIRES", "EARTHING AND BONDING", "TEST", "COMPLETED"],
  es: [
    "TOPOGRAFIA",
    "FUNDACIONES",
    "ERECCION",
    "EQUIPAMIENTO Y CANTILIVER",
    "CABLES DE OCS",
    "TIERRA - PROTECCION CONTRA ELECTRIFICACION",
    "TEST",
    "COMPLETADO",
  ],
};

/** The stage list of a culture, stage n at index n; undefined for a culture without one. */
export function stageListFor(culture: string): StageListEntry[] | undefined {
  return Object.hasOwn(stageNames, culture) ? stageNames[culture].map((name, stageNum) => ({ name, stageNum })) : undefined;
}

/** The border colours of the stage table's headings, stage 0 first. */
export const stageColours = [
  "rgb(255,255,255)",
  "rgb(169,31,36)",
  "rgb(202,95,40)",
  "rgb(230,206,30)",
  "rgb(0,144,75)",
  "rgb(17,113,185)",
  "rgb(101,50,143)",
  "rgb(90,89,92)",
] as const;
