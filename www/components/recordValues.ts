/** A record form's values: from a stored record into its inputs, and from its inputs into the record a save sends. */
import type { ServiceRecord } from "../../platform/data/index.ts";
import { englishDateText, pickedDay, dateFieldDay } from "../../platform/dates.ts";
import { fieldText } from "../fieldText.ts";
import type { RecordField, RecordFormDefinition } from "./recordFormFrame.ts";

const fieldOf = (field: RecordField) => field.field ?? field.key;

/** The inputs' values for a stored record (a date as the day it names), or empty ones without a record. */
export function formValues(definition: RecordFormDefinition, row: ServiceRecord | undefined): Record<string, string> {
  return Object.fromEntries(
    definition.fields.map((field) => {
      const stored = row?.[fieldOf(field)];
      return [field.key, field.control === "date" ? dateFieldDay(stored) : fieldText(stored)];
    }),
  );
}

/**
 * The record's fields from the inputs and the pad. The date is the picked day's local 08:00, as a
 * date-time value or as the English text form; null when no day was picked.
 */
export function recordValues(definition: RecordFormDefinition, form: Record<string, string>, signature: string | null, dateAsText: boolean): ServiceRecord {
  const record: ServiceRecord = {};
  for (const field of definition.fields) {
    if (field.control !== "date") record[fieldOf(field)] = form[field.key];
  }
  const instant = pickedDay(form[definition.dateKey] ?? "") ?? null;
  record[definition.dateKey] = instant && dateAsText ? englishDateText(instant) : instant;
  record.signature = signature;
  return record;
}
