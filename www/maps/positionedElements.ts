/** The project map's read of a project's positioned elements. */
import type { Filter } from "../../platform/data/index.ts";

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
