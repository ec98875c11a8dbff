/** The form screen's list page at every show: names, General Details, and the items with their latest answers. */
import type { Raw } from "vue";
import type { DataSource, Filter, ServiceRecord } from "../../../platform/data/index.ts";
import type { ViewEvent, Visit } from "../../../platform/framework/index.ts";
import { app } from "../../appObject.ts";
import { fieldText } from "../../fieldText.ts";
import { newDataSource, newResourceObject, readAnswer } from "../dataSources.ts";
import { sameIdText } from "../elementDetailView/ids.ts";
import { showFormImage } from "./formPhoto.ts";
import { formNames } from "./formNames.ts";
import type { ReadState } from "./formViewModel.ts";
import { generalDetailLines } from "./generalDetails.ts";

/** Ids asked as an "or" of `id` == each id; no ids asks nothing, never the whole resource. */
export function idsFilter(ids: unknown): Filter | null {
  // Empty entries are dropped but 0 is kept: [3, null, "", 7] becomes `id` == 3 or `id` == 7.
  // Anything that is not an array counts as no ids.
  const list = Array.isArray(ids) ? ids.filter((id) => id !== null && id !== undefined && id !== "") : [];
  if (list.length === 0) return null;
  return { logic: "or", filters: list.map((id) => ({ field: "id", operator: "==" as const, value: id })) };
}

const eq = (field: string, value: unknown): Filter => ({ field, operator: "==", value });

/** The latest answers of a form (`formField` == the form), or of one item of it (`itemField` == the item). */
export function latestAnswersFilter(formField: string, formId: unknown, item?: { field: string; id: unknown }): Filter {
  // With an item its condition comes first, followed by the form's and the `LastUpdate` one, all
  // joined by "and".
  const filters = [eq(formField, formId), eq("LastUpdate", true)];
  return { logic: "and", filters: item ? [eq(item.field, item.id), ...filters] : filters };
}

/**
 * Fills the view model from the route and the element context first, so the names stand before
 * anything is awaited. Then it waits for the catalogs and starts the list's two reads without
 * waiting for them; their progress shows in `itemsRead` and `answersRead`.
 */
export async function formShow(event: ViewEvent): Promise<void> {
  const vm = app.formDetailView.formDetailViewModel;
  const context = app.elementDetailView.elementDetailViewModel;
  const { visit } = event;
  event.scroller.reset();
  app.mobileApp.showLoading();
  vm.elementDetails = context.currentItem;
  vm.formId = event.params.formid ?? "";
  vm.stageNum = Number(event.params.stagenum);
  vm.coreFlag = event.params.coreFlag === "true";
  // Comes after `elementDetails` and `formId` are set, since the photo's filter takes both at
  // once. It is not awaited, so a slow photo does not hold up the list.
  void showFormImage(vm.stageNum);
  vm.generalDetails = generalDetailLines(vm.elementDetails);
  const names = formNames(event.params.formname, vm.stageNum, vm.coreFlag);
  vm.title = names.title;
  vm.formName = names.formName;
  vm.breadcrumb = {
    element: fieldText(vm.elementDetails.name),
    stage: (context.stageList[vm.stageNum]?.name ?? "").toLowerCase(),
    form: names.breadcrumb,
  };
  vm.detailsShown = vm.stageNum !== 0;
  // Back to "idle" before the first await, so that no row is coloured by the answers of an earlier
  // show.
  vm.itemsRead = "idle";
  vm.answersRead = "idle";
  vm.latestAnswers = [];
  try {
    await app.data.tolvaxdataProvider!.loadCatalogs();
  } catch {
    // Neither read starts in this case: both states stay "idle" and the status cells stay empty.
    app.mobileApp.hideLoading();
    return;
  }
  // The user may have left while the catalogs loaded; reading now would replace the data sources
  // of a newer show.
  if (visit.current) readList(visit, vm.coreFlag);
  app.mobileApp.hideLoading();
}

function readList(visit: Visit, isCore: boolean): void {
  const vm = app.formDetailView.formDetailViewModel;
  const context = app.elementDetailView.elementDetailViewModel;
  const items = isCore
    ? newDataSource(vm._resourceOptionsCore, vm._dataSourceOptionsCore)
    : newDataSource(vm._resourceOptions, { ...vm._dataSourceOptions, serverSorting: true, sort: { field: "Index", dir: "asc" } });
  const answers = isCore
    ? newDataSource(vm._resourceOptionsCoreChecks, vm._dataSourceOptionsCoreChecks)
    : newDataSource(vm._resourceOptionsChecks, vm._dataSourceOptionsChecks);
  // Stored before the reads start, so the list page shows this show's rows, and the core-data page
  // later finds its item and creates its answer through the same sources.
  if (isCore) {
    vm.dataSourceCore = items;
    vm.dataSourceCoreChecks = answers;
  } else {
    vm.dataSource = items;
    vm.dataSourceChecks = answers;
  }
  const ids = idsFilter(isCore ? context.coreCheckListIds : context.formCheckListIds);
  // A read that ends after the visit is over must not change the state of the show that followed.
  const setItems = (state: ReadState) => visit.current && (vm.itemsRead = state);
  // An empty list is a complete result, so it is "done" without a request; left at "idle" it would
  // look like a read that never began.
  if (ids) void track(items, () => items.filter(ids), setItems);
  else setItems("done");
  const form = isCore ? "R369589302" : "R365596106";
  // Runs alongside the items' read, and either may finish first. After a failure `rows` is
  // undefined and `latestAnswers` stays empty.
  void track(answers, () => answers.filter(latestAnswersFilter(form, vm.formId)), (state, rows) => {
    if (!visit.current) return;
    vm.answersRead = state;
    if (rows) vm.latestAnswers = rows;
  });
}

/**
 * Reports twice: "loading" before the read starts, then the outcome. An empty array still counts
 * as "done"; only a result without rows is "failed".
 */
async function track(dataSource: Raw<DataSource>, start: () => Promise<void>, report: (state: ReadState, rows?: ServiceRecord[]) => void) {
  report("loading");
  const rows = await readAnswer(dataSource, start);
  report(rows ? "done" : "failed", rows);
}

export type RowStatus = { colour: "#d12229" | "#449d31"; issueIcon: boolean } | null;

const red = "#d12229";
const green = "#449d31";

/** A check item's status cell: none until both reads have arrived; the first latest answer of the item decides. */
export function checkRowStatus(item: ServiceRecord): RowStatus {
  const vm = app.formDetailView.formDetailViewModel;
  // A failed read gives no colour either; otherwise its empty answers would paint every item red
  // as unanswered.
  if (vm.itemsRead !== "done" || vm.answersRead !== "done") return null;
  const answer = vm.latestAnswers.find((candidate) => sameIdText(candidate.R365688751, item.id));
  if (!answer) return { colour: red, issueIcon: false };
  // The id is looked up by the entry's name. If that id is 2, an answer with status 2 gives red
  // with the icon and any other status gives green.
  const notOk = statusEntries().find((entry) => entry.name === "Not Ok");
  const isNotOk = notOk !== undefined && sameIdText(answer.status, notOk.id);
  return { colour: isNotOk ? red : green, issueIcon: isNotOk };
}

/** A core-data item's status cell: green once it has a latest answer. */
export function coreRowStatus(item: ServiceRecord): RowStatus {
  const vm = app.formDetailView.formDetailViewModel;
  if (vm.itemsRead !== "done" || vm.answersRead !== "done") return null;
  // One answer is enough and its content plays no part, so a core-data item never gets the issue
  // icon.
  const answered = vm.latestAnswers.some((answer) => sameIdText(answer.R369425614, item.id));
  return { colour: answered ? green : red, issueIcon: false };
}

/** The status picklist of Check4, which answers at once. */
export function statusEntries() {
  return newResourceObject(app.formDetailView.formDetailViewModel._resourceOptionsChecks).getPicklist_status().picklistData;
}
