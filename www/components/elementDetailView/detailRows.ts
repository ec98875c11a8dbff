/** The DETAILS rows: label keys under editableListForm3 and the element fields they show. */
export const detailRows = [
  { key: "profile", field: "Profile" },
  { key: "kp", field: "KP" },
  { key: "lastUpdateDate", field: "" },
  { key: "poleType", field: "PoleType" },
  { key: "ancohorage", field: "Ancohorage" },
  { key: "ancohors", field: "" },
  { key: "portalPoles", field: "" },
  { key: "ocsPoles", field: "" },
  { key: "sectionning", field: "Sectionning" },
  { key: "soilFound", field: "SoilFound" },
  { key: "trackLayout", field: "TrackLayout" },
  { key: "embankment", field: "Embankment" },
  { key: "anchorageFoundation", field: "AnchorageFoundation" },
  { key: "foundation", field: "Foundation" },
  { key: "depthFound", field: "DepthFound" },
  { key: "spanBefor", field: "SpanBefor" },
  { key: "spanAfter", field: "SpanAfter" },
  { key: "depthAnchor", field: "DepthAnchor" },
  { key: "Track", field: "Track" },
] as const;

export type DetailRowKey = (typeof detailRows)[number]["key"];

/** A value as the service sends it: an empty field arrives as the text "null" and shows so. */
export const asSent = (value: unknown): string => (value === undefined ? "" : String(value));
