/** The check page at every show: the item from the route's uid, and its latest answer. */
import type { ServiceRecord } from "../../../platform/data/index.ts";
import type { ReadTarget, ViewEvent } from "../../../platform/framework/index.ts";
import { hasSignature, isPngDataUrl } from "../../../platform/signature/index.ts";
import { app } from "../../appObject.ts";
import { fieldText, isEmptyField } from "../../fieldText.ts";
import { discardPhoto } from "../../scripts/camera.ts";
import { readAnswer } from "../dataSources.ts";
import { createShowRead } from "../showRead.ts";
import { sameIdText } from "../elementDetailView/ids.ts";
import { latestAnswersFilter, statusEntries } from "./formShow.ts";
import { issuePhotoButtons } from "./issuePopUp.ts";
import type { ItemState, StatusBox } from "./itemViewModel.ts";

const boxOfStatus: Record<string, StatusBox> = { Ok: "ok", "Not Ok": "notOk", "N/A": "na" };

/** This show's latest-answer read, which the Save waits for; one of an earlier show that arrives late fills nothing. */
export const latestAnswerRead = createShowRead();

/** The show's own read starts from empty inputs; what the user enters before it arrives is kept. */
export async function checkShow(state: ItemState, event: ViewEvent): Promise<void> {
  const vm = app.formDetailView.formDetailViewModel;
  app.mobileApp.showLoading();
  event.scroller.reset();
  state.pageScroller = event.scroller;
  state.issueLineShown = false;
  state.signatureNCR = null;
  discardPhoto(...issuePhotoButtons);
  state.answerReady = false;
  vm.lastCheck = null;
  untickAll(state);
  state.addFormData.comments = "";
  state.addFormData.CreatedByText = "";
  const item = vm.dataSource?.getByUid(event.params.uid ?? "");
  state.itemData = item ?? {};
  const answers = vm.dataSourceChecks;
  if (!item || !answers) {
    latestAnswerRead.none();
    app.mobileApp.hideLoading();
    return;
  }
  const filter = latestAnswersFilter("R365596106", vm.formId, { field: "R365688751", id: item.id });
  const inputs: CheckInputs = { form: event.visit.readInto(state.addFormData), boxes: event.visit.readInto(state.statusBoxes) };
  const read = async () => {
    const rows = await readAnswer(answers, () => answers.filter(filter));
    if (!event.visit.current || !rows) return false;
    showLatestAnswer(state, rows[0] ?? null, inputs);
    state.answerReady = true;
    return true;
  };
  // A failed read has hidden the indicator with its alert.
  if (await latestAnswerRead.start(event.visit, read)) app.mobileApp.hideLoading();
}

/** What the latest answer fills: the comments and the status group, only where the user has left them. */
interface CheckInputs {
  form: ReadTarget<ItemState["addFormData"]>;
  boxes: ReadTarget<ItemState["statusBoxes"]>;
}

function showLatestAnswer(state: ItemState, answer: ServiceRecord | null, inputs: CheckInputs): void {
  const vm = app.formDetailView.formDetailViewModel;
  vm.lastCheck = answer;
  if (!answer) return;
  vm.currentCheck = answer;
  const entry = statusEntries().find((candidate) => sameIdText(candidate.id, answer.status));
  const box = entry ? boxOfStatus[entry.name] : undefined;
  if (box) inputs.boxes.fillWhole({ [box]: true });
  inputs.form.fill({ comments: fieldText(answer.Comments) });
  state.addFormData.CreatedByText = fieldText(answer.CreatedByText);
  if (!hasSignature(state.signature) && isPngDataUrl(answer.signature)) state.signature = answer.signature;
  state.issueLineShown = !isEmptyField(answer.R371573875);
}

/** The status boxes are one group: a ticked box unticks the other two. */
export function tickStatus(state: ItemState, box: StatusBox, ticked: boolean): void {
  if (ticked) untickAll(state);
  state.statusBoxes[box] = ticked;
}

export function untickAll(state: ItemState): void {
  state.statusBoxes.ok = false;
  state.statusBoxes.notOk = false;
  state.statusBoxes.na = false;
}

/** The ticked status, in the order Ok, Not Ok, N/A. */
export function tickedStatusName(state: ItemState): "Ok" | "Not Ok" | "N/A" | undefined {
  if (state.statusBoxes.ok) return "Ok";
  if (state.statusBoxes.notOk) return "Not Ok";
  if (state.statusBoxes.na) return "N/A";
  return undefined;
}
