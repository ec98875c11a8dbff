/** What the element screen's three pages show; the view model holds it, the pages draw it. */
import type { Raw } from "vue";
import type { DataSource, Row } from "../../../platform/data/index.ts";
import type { Band } from "./bands.ts";

export type ElementTab = "details" | "qc" | "ncr";

/** How many related-element links each row shows; 0 hides the row. */
export interface RelatedLinks {
  portalPoles: number;
  poleAnchores: number;
  ocsPoles: number;
}

export interface QcRow {
  stageNum: number;
  name: string;
  percent: unknown;
  band: Band;
}

export const noRelatedLinks = (): RelatedLinks => ({ portalPoles: 0, poleAnchores: 0, ocsPoles: 0 });

export function stepFormListState() {
  return {
    stage: 0,
    title: "",
    locationShown: false,
    photoShown: false,
    /** The location button: red once the element's position counts as set. */
    locationSet: false,
    checkListShown: false,
    coreTitleShown: false,
    fixedRowsShown: false,
    coreListShown: false,
    checkForms: [] as Row[],
    coreForms: [] as Row[],
    geotechnicalStatus: "",
    castingStatus: "",
  };
}

export function pageStateMembers() {
  return {
    /** The element list's title and stage line, and its search box. */
    listTitle: "",
    stageLine: "",
    searchText: "",
    /** The element page's title, stage label and last-update value. */
    detailsTitle: "",
    elementStep: "",
    lastUpdateDate: "",
    shownTab: "details" as ElementTab,
    relatedLinks: noRelatedLinks(),
    qcRows: [] as QcRow[],
    dataSourceNcr: undefined as Raw<DataSource> | undefined,
    noOpenElementDefectsShown: false,
    stepForms: stepFormListState(),
    /** A photo save waits for its create and upload; another Save does nothing meanwhile. */
    photoSaving: false,
  };
}
