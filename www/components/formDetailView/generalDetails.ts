/** The General Details block of the form screen: a label and the element's value per line. */
import type { ServiceRecord } from "../../../platform/data/index.ts";
import { formatDate } from "../../../platform/dates.ts";
import { fieldText } from "../../fieldText.ts";

/** Label keys of the culture group `elementDetailView.elementDetailViewModel.editableListForm3`, with their element field. */
export const generalDetailFields = [
  ["profile", "Profile"],
  ["kp", "KP"],
  ["lastUpdateDate", "updatedAt"],
  ["poleType", "PoleType"],
  ["ancohorage", "Ancohorage"],
  ["sectionning", "Sectionning"],
  ["soilFound", "SoilFound"],
  ["trackLayout", "TrackLayout"],
  ["embankment", "Embankment"],
  ["anchorageFoundation", "AnchorageFoundation"],
  ["foundation", "Foundation"],
  ["depthFound", "DepthFound"],
  ["spanBefor", "SpanBefor"],
  ["spanAfter", "SpanAfter"],
  ["depthAnchor", "DepthAnchor"],
  ["Track", "Track"],
] as const;

export type GeneralDetailKey = (typeof generalDetailFields)[number][0];

export interface GeneralDetailLine {
  key: GeneralDetailKey;
  value: string;
}

export function generalDetailLines(element: ServiceRecord): GeneralDetailLine[] {
  return generalDetailFields.map(([key, field]) => ({
    key,
    value: field === "updatedAt" ? formatDate(element.updatedAt) : fieldText(element[field]),
  }));
}
