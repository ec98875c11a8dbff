/** The element context: the members that carry an element and its flags from one screen to the next. */
import type { Raw } from "vue";
import type { DataSource, PicklistEntry, RequestEndEvent, ServiceRecord } from "../../../platform/data/index.ts";
import type { Scroller } from "../../../platform/framework/index.ts";
import { app } from "../../appObject.ts";
import { dataSourceSettings, resourceSettings, type DataSourceSettings } from "../dataSources.ts";

/** A stage of the element context's stage list; the record of stage n stands at index n. */
export interface StageListEntry {
  name: string;
  stageNum: number;
}

function keepUpdateAnswer(event: RequestEndEvent): void {
  if (event.type === "update") app.elementDetailView.elementDetailViewModel.currentElement = event.response;
}

/** Server filtering and sorting by name; the element reads' hook keeps the last update answer. */
function elementReadSettings(keepUpdates: boolean): DataSourceSettings {
  return {
    ...dataSourceSettings("name"),
    serverSorting: true,
    sort: { field: "name", dir: "asc" },
    ...(keepUpdates ? { requestEnd: keepUpdateAnswer } : {}),
  };
}

export function elementContextMembers() {
  return {
    _resourceOptions: resourceSettings("element2"),
    _resourceOptionsElementForms: resourceSettings("DynamicForms"),
    _resourceOptionsGallery: resourceSettings("ElementGallery"),
    _resourceOptionsNCR: resourceSettings("QualityImpairment"),
    _resourceOptionsElementType: resourceSettings("Element_Type"),
    _resourceOptionsForms1: resourceSettings("Forms1"),
    _resourceOptionsSteps: resourceSettings("Steps"),
    /** Element reads of the list and the element page; the stage form list's form reads as well. */
    _dataSourceOptions: elementReadSettings(true),
    /** The whole-table element data source. */
    _dataSourceOptions2: elementReadSettings(true),
    _dataSourceOptionsGallery: elementReadSettings(false),
    _dataSourceOptionsNCR: elementReadSettings(false),
    /** The last update answer of any data source built from `_dataSourceOptions` or `_dataSourceOptions2`. */
    currentElement: undefined as ServiceRecord | undefined,
    /** The element on screen: a row of one of the element data sources, holding its touch-update answer once made. */
    currentItem: {} as ServiceRecord,
    /** The element has been changed since it was last opened from the element list. */
    change_Percent: false,
    /** Reopen the QC tab when the element page shows. */
    QC_click_flag: false,
    /** Reopen the ISSUES tab when the element page shows. */
    NCR_click_flag: false,
    /** The pole shown next was reached from a portal or an OCS wire. */
    ocs_portal_flag: false,
    /** The element page was entered from the element search. */
    search_flag: false,
    /** The element page was entered from a map pin. */
    map_flag: false,
    surveyorFlag: false,
    /** The eight stage names of the current culture; the control panel writes it on every show. */
    stageList: [] as StageListEntry[],
    /** The element-type picklist of element2. */
    elementTypes: [] as PicklistEntry[],
    /** The last touch-update answer of a Portal or OCS Wire. */
    elementHierarchy1: {} as ServiceRecord,
    /** The last touch-update answer of a Pole. */
    elementHierarchy2: {} as ServiceRecord,
    /** The last touch-update answer of any other type. */
    elementHierarchy3: {} as ServiceRecord,
    /** The item ids of the check form being opened. */
    formCheckListIds: [] as unknown[],
    /** The item ids of the core-data form being opened. */
    coreCheckListIds: [] as unknown[],
    /** The element as read just before the position map opens. */
    elementLocation: {} as ServiceRecord,
    /** The position map's marker. */
    marker: {} as object,
    /** The Steps record id of the listed stage. */
    stepId: undefined as number | undefined,
    /** The whole-table element data source. */
    dataSource2: undefined as Raw<DataSource> | undefined,
    /** The stage's DynamicForms data source. */
    dataSourceElementForms: undefined as Raw<DataSource> | undefined,
    /** The element page's scroller. */
    page_scroller: undefined as Scroller | undefined,
  };
}
