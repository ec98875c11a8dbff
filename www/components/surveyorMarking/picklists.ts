/** The two ticked-box pairs of the form and the picklist entries they stand for, found by name. */
import type { ResourceObject } from "../../../platform/data/index.ts";

export type BoxPair = "IDPointsAndKP" | "surveyorMarkingInTheField";

/** The entry names of the first and the second box of each pair. */
export const boxEntries: Record<BoxPair, readonly [string, string]> = {
  IDPointsAndKP: ["OK", "Not OK"],
  surveyorMarkingInTheField: ["Normal", "Not Normal"],
};

/** Which box of a pair is ticked: the first, the second, or none. */
export type BoxChoice = 0 | 1 | null;

function entryId(resource: ResourceObject, pair: BoxPair, name: string): number | undefined {
  return resource[`getPicklist_${pair}`]?.().picklistData.find((entry) => entry.name === name)?.id;
}

/** The entry id a ticked box stands for; undefined when none is ticked. */
export function choiceEntryId(resource: ResourceObject, pair: BoxPair, choice: BoxChoice): number | undefined {
  return choice === null ? undefined : entryId(resource, pair, boxEntries[pair][choice]);
}

/** The box a stored entry id ticks; null for none (a stored "null" or an unknown entry). */
export function storedChoice(resource: ResourceObject, pair: BoxPair, stored: unknown): BoxChoice {
  const index = boxEntries[pair].findIndex((name) => String(entryId(resource, pair, name)) === String(stored));
  return index === 0 || index === 1 ? index : null;
}
