/** The check page's Save and Cancel, with the open-issue rule. */
import type { ServiceRecord } from "../../../platform/data/index.ts";
import { backRoute } from "../../../platform/framework/index.ts";
import { hasSignature } from "../../../platform/signature/index.ts";
import { app } from "../../appObject.ts";
import { showNotice } from "../../scripts/notice.ts";
import { newDataSource, readAnswer } from "../dataSources.ts";
import { createSaveGate, type SaveGate } from "../saving.ts";
import { latestAnswerRead, tickedStatusName, untickAll } from "./checkPage.ts";
import { statusEntries } from "./formShow.ts";
import type { ItemState } from "./itemViewModel.ts";
import { warnOnCheckPage } from "./warnings.ts";

export const checkPageKey = "formDetailView/add";

/** One save at a time on the check page: the answer's save, the issue's save and the cancel's status update. */
export const checkPageSave: SaveGate = createSaveGate();

/** Whether the first issue raised from the answer is still open; an issue is open unless its `Fixed` is true. */
export async function firstIssueOpen(answer: ServiceRecord): Promise<boolean | undefined> {
  const vm = app.formDetailView.formDetailViewModel;
  const issues = newDataSource(vm._resourceOptionsNCR, vm._dataSourceOptionsNCR);
  const rows = await readAnswer(issues, () => issues.filter({ field: "R371573875", operator: "==", value: answer.id }));
  if (!rows) return undefined;
  return rows.length > 0 && rows[0].Fixed !== true;
}

function answerRecord(state: ItemState, status: unknown): ServiceRecord {
  const vm = app.formDetailView.formDetailViewModel;
  const item = state.itemData;
  return {
    status,
    Comments: state.addFormData.comments,
    signature: state.signature,
    R365596106: vm.formId,
    R365688751: item.id,
    name: item.name,
    NameSpanish: item.NameSpanish,
    locationId: sessionStorage.getItem("locationId"),
    LastUpdate: true,
    index: item.Index,
  };
}

/**
 * Save: the signature, then the status, then this show's latest answer (awaited, or read again after a
 * failure), then (for "Ok" and "Not Ok" after an earlier answer) the open-issue rule; then the answer's
 * create, whose success alone empties the inputs and moves on.
 */
export async function onSaveClick(state: ItemState): Promise<void> {
  if (checkPageSave.busy) return;
  if (!hasSignature(state.signature)) return warnOnCheckPage(state, "needSignature");
  const vm = app.formDetailView.formDetailViewModel;
  vm.listStatus = statusEntries();
  const statusName = tickedStatusName(state);
  const entry = vm.listStatus.find((candidate) => candidate.name === statusName);
  if (!statusName || !entry) return warnOnCheckPage(state, "needSatus");
  const record = answerRecord(state, entry.id);
  const visit = app.mobileApp.visits.current;
  await checkPageSave.run(async () => {
    // Before this show's latest answer has arrived, the open-issue rule has nothing to go by.
    if (!(await latestAnswerRead.ready())) return;
    const lastCheck = vm.lastCheck;
    if (statusName !== "N/A" && lastCheck) {
      const open = await firstIssueOpen(lastCheck);
      if (open === undefined) return;
      if (open) return warnOnCheckPage(state, "notSaveStatus");
    }
    const outcome = await vm.dataSourceChecks!.create(record);
    if (!outcome.success) return;
    const context = app.elementDetailView.elementDetailViewModel;
    context.change_Percent = true;
    context.QC_click_flag = true;
    if (statusName === "Not Ok") vm.currentCheckId = outcome.record;
    showNotice("checkSuccess");
    untickAll(state);
    state.addFormData.comments = "";
    if (statusName === "Not Ok") state.isNcrOpen = true;
    else if (visit.current) void app.mobileApp.navigate(backRoute);
  });
}

/** Cancel, the back button: the inputs are emptied and the pad keeps its drawing. Nothing while a save is unanswered. */
export function onCancel(state: ItemState): void {
  if (checkPageSave.busy) return;
  untickAll(state);
  state.addFormData.comments = "";
  void app.mobileApp.navigate(backRoute);
}
