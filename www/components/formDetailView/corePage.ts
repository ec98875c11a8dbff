/** The core-data page: the item's latest answer at show, and the save of a new one. */
import type { ServiceRecord } from "../../../platform/data/index.ts";
import type { ReadTarget, ViewEvent } from "../../../platform/framework/index.ts";
import { backRoute } from "../../../platform/framework/index.ts";
import { hasSignature, isPngDataUrl } from "../../../platform/signature/index.ts";
import { app } from "../../appObject.ts";
import { fieldText } from "../../fieldText.ts";
import { showNotice } from "../../scripts/notice.ts";
import { readAnswer } from "../dataSources.ts";
import { createSaveGate } from "../saving.ts";
import { createShowRead } from "../showRead.ts";
import { latestAnswersFilter } from "./formShow.ts";
import type { ItemState } from "./itemViewModel.ts";
import { warnOnCorePage } from "./warnings.ts";

export const corePageKey = "formDetailView/addCoreData";

const coreSave = createSaveGate();
/** This show's latest-answer read, which the Save waits for; one of an earlier show that arrives late fills nothing. */
const latestCoreRead = createShowRead();

export async function coreShow(state: ItemState, event: ViewEvent): Promise<void> {
  const vm = app.formDetailView.formDetailViewModel;
  app.mobileApp.showLoading();
  event.scroller.reset();
  state.pageScroller = event.scroller;
  state.answerReady = false;
  vm.lastCheck = null;
  state.addFormData.Data = "";
  state.addFormData.Comments = "";
  const item = vm.dataSourceCore?.getByUid(event.params.uid ?? "");
  state.itemData = item ?? {};
  const answers = vm.dataSourceCoreChecks;
  if (!item || !answers) {
    latestCoreRead.none();
    app.mobileApp.hideLoading();
    return;
  }
  const filter = latestAnswersFilter("R369589302", vm.formId, { field: "R369425614", id: item.id });
  const inputs = event.visit.readInto(state.addFormData);
  const read = async () => {
    const rows = await readAnswer(answers, () => answers.filter(filter));
    if (!event.visit.current || !rows) return false;
    showLatestCoreAnswer(state, rows[0], inputs);
    return true;
  };
  // The indicator stays up until the answer has arrived; a failed read has hidden it with its alert.
  if (await latestCoreRead.start(event.visit, read)) app.mobileApp.hideLoading();
}

function showLatestCoreAnswer(state: ItemState, answer: ServiceRecord | undefined, inputs: ReadTarget<ItemState["addFormData"]>): void {
  app.formDetailView.formDetailViewModel.lastCheck = answer ?? null;
  if (answer) {
    inputs.fill({ Data: fieldText(answer.Data), Comments: fieldText(answer.Comments) });
    if (!hasSignature(state.signatureCore) && isPngDataUrl(answer.signature)) state.signatureCore = answer.signature;
  }
  state.answerReady = true;
}

export async function onSaveCoreClick(state: ItemState): Promise<void> {
  if (coreSave.busy) return;
  if (!hasSignature(state.signatureCore)) return warnOnCorePage(state, "needSignature");
  const vm = app.formDetailView.formDetailViewModel;
  const item = state.itemData;
  const record = {
    Data: state.addFormData.Data,
    Comments: state.addFormData.Comments,
    R369589302: vm.formId,
    R369425614: item.id,
    name: item.name,
    locationId: sessionStorage.getItem("locationId"),
    LastUpdate: true,
    signature: state.signatureCore,
  };
  const visit = app.mobileApp.visits.current;
  await coreSave.run(async () => {
    // A page saves only what this show read: the read under way is awaited, a failed one tried again.
    if (!(await latestCoreRead.ready())) return;
    const outcome = await vm.dataSourceCoreChecks!.create(record);
    if (!outcome.success) return;
    const context = app.elementDetailView.elementDetailViewModel;
    context.change_Percent = true;
    context.QC_click_flag = true;
    state.addFormData.Data = "";
    state.addFormData.Comments = "";
    showNotice("checkSuccess");
    if (visit.current) void app.mobileApp.navigate(backRoute);
  });
}

/** The back button: nothing while a save is unanswered. */
export function onCoreCancel(): void {
  if (!coreSave.busy) void app.mobileApp.navigate(backRoute);
}
