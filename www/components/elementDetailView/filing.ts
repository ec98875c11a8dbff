/** The touch update of an element record and the filing of its answer into the element context. */
import type { DataSource, Row } from "../../../platform/data/index.ts";
import { app } from "../../appObject.ts";
import { touchUpdate } from "../touchUpdate.ts";
import { typeName } from "./elementTypes.ts";

const context = () => app.elementDetailView.elementDetailViewModel;

/**
 * Touch-updates an element held by a data source built from the element options; answers the record,
 * which now holds the service's complete current element, or undefined when the update failed.
 */
export async function touchElement(dataSource: DataSource, row: Row): Promise<Row | undefined> {
  return (await touchUpdate(dataSource, row)) ? row : undefined;
}

/** Files an answer by its type name into the hierarchy members; the answer becomes the element on screen. */
export function fileTouchAnswer(answer: Row): void {
  const vm = context();
  const name = typeName(answer, vm.elementTypes);
  if (name === "Portal" || name === "OCS Wire") vm.elementHierarchy1 = answer;
  else if (name === "Pole") vm.elementHierarchy2 = answer;
  else vm.elementHierarchy3 = answer;
  vm.currentItem = answer;
}
