/** The name and description a check item shows in the current culture. */
import type { ServiceRecord } from "../../../platform/data/index.ts";
import { app } from "../../appObject.ts";
import { fieldText } from "../../fieldText.ts";
import { cutText } from "./formNames.ts";

export interface ItemTexts {
  name: string;
  /** Undefined when the description shown is empty ("null"). */
  description: string | undefined;
}

export function checkItemTexts(item: ServiceRecord): ItemTexts {
  const spanish = app.localization.get() === "es";
  const description = item[spanish ? "DescriptionSpanish" : "Description"];
  return { name: fieldText(item[spanish ? "NameSpanish" : "name"]), description: description === "null" || description == null ? undefined : String(description) };
}

/** A check row's description line: its first 65 characters and "...". */
export function rowDescription(texts: ItemTexts): string | undefined {
  return texts.description === undefined ? undefined : cutText(texts.description, 65, true);
}
