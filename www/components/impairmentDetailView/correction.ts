/**
 * The corrective action a save writes. Its proof is kept: an unticked save reopens the issue with the
 * description as it stands, but a stored closing signature or fix date is replaced only by a new one.
 */
import type { ServiceRecord } from "../../../platform/data/index.ts";
import { dateFieldDay, englishDateText, pickedDay } from "../../../platform/dates.ts";
import { blankSignatureImage, hasSignature } from "../../../platform/signature/index.ts";
import { isEmptyField } from "../../fieldText.ts";

export interface CorrectionInput {
  ticked: boolean;
  description: string;
  /** The date field's day, "" when none is picked. */
  day: string;
  /** The closing pad's drawing, null while blank. */
  closingSignature: string | null;
  /** Whether a correction photo was taken since the page showed. */
  photoTaken: boolean;
}

export type MissingProof = "needDescription" | "needDate" | "needImage" | "needSignature";

/** The first proof a ticked save lacks; an unticked save checks nothing. */
export function missingProof(input: CorrectionInput): MissingProof | undefined {
  if (!input.ticked) return undefined;
  if (input.description === "") return "needDescription";
  if (pickedDay(input.day) === undefined) return "needDate";
  if (!input.photoTaken) return "needImage";
  if (!hasSignature(input.closingSignature)) return "needSignature";
  return undefined;
}

/** The fields the save writes to the issue as it was read. */
export function correctionFields(input: CorrectionInput, stored: ServiceRecord): ServiceRecord {
  const fields: ServiceRecord = { Fixed: input.ticked, Fixdescription: input.description };
  if (hasSignature(input.closingSignature)) fields.signatureClose = input.closingSignature;
  else if (!hasSignature(stored.signatureClose)) fields.signatureClose = blankSignatureImage();
  const day = pickedDay(input.day);
  // The stored text stays as it is while the field still shows its day: read again in another zone, it would move.
  if (day && input.day !== dateFieldDay(stored.FixDate)) fields.FixDate = englishDateText(day);
  else if (!day && isEmptyField(stored.FixDate)) fields.FixDate = null;
  return fields;
}
