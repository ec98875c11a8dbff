/** The element list of one stage: its show, the name search and the row tap. */
import type { Filter, Row } from "../../../platform/data/index.ts";
import { buildRoute, type ViewEvent } from "../../../platform/framework/index.ts";
import { app } from "../../appObject.ts";
import { newDataSource, newResourceObject } from "../dataSources.ts";
import { typeName } from "./elementTypes.ts";
import { fileTouchAnswer, touchElement } from "./filing.ts";
import { openElementPage, rowTapDelay } from "./routes.ts";

const context = () => app.elementDetailView.elementDetailViewModel;

/** What a row shows and a tap needs; the element page reads the rest of the tapped element (details.ts). */
const listFields = ["name", "Element_Type_Text"];

/**
 * What the whole table's readers need of its rows before they take the rest: the element page makes a
 * row whole by its id, the pole touch update takes the update answer into it, the stage form list at
 * stage 1 narrows the table to one element and makes that row whole. Each row is its id alone.
 */
const wholeTableFields: string[] = [];

/** Stages 4 to 6 list only the wires. */
const wireStages = (stageNum: number) => stageNum >= 4 && stageNum < 7;

function emptyHierarchy(): void {
  const vm = context();
  vm.elementHierarchy1 = {};
  vm.elementHierarchy2 = {};
  vm.elementHierarchy3 = {};
}

export async function listShow(event: ViewEvent): Promise<void> {
  const vm = context();
  event.scroller.reset();
  vm.stepId = Number.parseInt(event.params.stageId ?? "", 10);
  emptyHierarchy();
  vm.listTitle = sessionStorage.getItem("locationName") ?? "";
  vm.stageLine = sessionStorage.getItem("stageName") ?? "";
  vm.searchText = "";
  try {
    await app.data.tolvaxdataProvider!.loadCatalogs();
  } catch {
    return;
  }
  const resource = newResourceObject(vm._resourceOptions);
  const list = newDataSource(resource, { ...vm._dataSourceOptions, fields: listFields });
  vm.elementTypes = resource.getPicklist_Element_Type_Text().picklistData;
  const wholeTable = newDataSource(vm._resourceOptions, { ...vm._dataSourceOptions2, fields: wholeTableFields });
  vm.dataSource2 = wholeTable;
  const project: Filter = { field: "locationId", operator: "==", value: sessionStorage.getItem("locationId") };
  const conditions: Filter[] = [{ field: "R363890883", operator: "==", value: vm.stepId }, project];
  if (wireStages(Number(event.params.stageNum))) conditions.push({ field: "Element_Type_Text", operator: "==", value: "OCS Wire" });
  // Nothing waits for the whole table of the open project: the list and its taps go on while it is read.
  // It is asked once the list has its rows, so that its answer is not read before the list's rows are drawn.
  void list.filter({ logic: "and", filters: conditions }).then(() => wholeTable.filter(project));
  vm.dataSource = list;
  vm.dataSourceElementForms = newDataSource(vm._resourceOptionsElementForms, vm._dataSourceOptions);
}

/** The name search: the stage's elements of the project of every type whose name holds the text. */
export function searchChange(text: string): void {
  const vm = context();
  vm.searchText = text;
  const searchFilter: Filter = {
    logic: "and",
    filters: [
      { field: "locationId", operator: "==", value: sessionStorage.getItem("locationId") },
      { field: "R363890883", operator: "==", value: vm.stepId },
      { logic: "or", filters: [{ field: "name", operator: "contains", value: text }] },
    ],
  };
  vm.fetchFilteredData(vm.paramFilter, searchFilter);
}

/** A tap on a row clears the flags, saves a pole, portal or wire unchanged and opens its page. */
export async function itemClick(row: Row): Promise<void> {
  const vm = context();
  vm.ocs_portal_flag = false;
  vm.search_flag = false;
  vm.map_flag = false;
  emptyHierarchy();
  vm.QC_click_flag = false;
  vm.NCR_click_flag = false;
  vm.surveyorFlag = false;
  vm.change_Percent = false;
  const visit = app.mobileApp.visits.current;
  const dataSource = vm.dataSource;
  const record = dataSource?.get(row.id as string) ?? row;
  vm.currentItem = record;
  const name = typeName(record, vm.elementTypes);
  const open = () => visit.after(rowTapDelay, () => openElementPage({ id: String(row.id) }));
  if (name !== "Pole" && name !== "Portal" && name !== "OCS Wire") {
    open();
    return;
  }
  if (name !== "Pole") vm.ocs_portal_flag = true;
  const answer = dataSource ? await touchElement(dataSource, record) : undefined;
  if (!answer || !visit.current) return;
  fileTouchAnswer(answer);
  open();
}

export function goToProjects(): void {
  void app.mobileApp.navigate("components/projectDetailView/view");
}

export function logoutClick(): void {
  void app.mobileApp.navigate(buildRoute("components/authenticationView/view", { logout: "true" }));
}
