/** The task page's save: the signature and the closer's name checked, the completion written, the way back. */
import { hasSignature } from "../../../platform/signature/index.ts";
import { app } from "../../appObject.ts";
import type { CultureTable } from "../../cultures/index.ts";
import { showNotice } from "../../scripts/notice.ts";
import { createSaveGate } from "../saving.ts";
import { touchUpdateDone } from "./show.ts";

const page = () => app.taskDetailView.editItemViewModel;
const gate = createSaveGate();

function warn(key: keyof CultureTable["warningMessage"]): void {
  page().warningText = app.taskDetailView.strings.warningMessage[key];
  page().isWarningOpen = true;
}

export async function onSaveClick(): Promise<void> {
  const model = page();
  const row = model.itemData;
  const tasks = app.taskDetailView.taskDetailViewModel.dataSourceTasks;
  if (gate.busy || !row || !tasks) return;
  const signature = model.signature;
  if (!hasSignature(signature)) return warn("needSignature");
  // The pre-filled single blank is no name either.
  if (model.editFormData.CloserName.trim() === "") return warn("needName");
  const form = model.editFormData;
  const visit = app.mobileApp.visits.current;
  const outcome = await gate.run(async () => {
    await touchUpdateDone();
    return tasks.update(row, {
      Done: model.taskDone,
      WorkDetails: form.WorkDetails,
      CloserName: form.CloserName.trim(),
      Material: form.Material,
      signature,
    });
  });
  if (!outcome) return;
  if (!outcome.success) {
    tasks.cancelChanges(row);
    return;
  }
  showNotice("tasksSuccess");
  // The page's inputs and its way back are this visit's only: a later visit's stay as they are.
  if (!visit.current) return;
  Object.assign(form, { WorkDetails: "", CloserName: "", Material: "" });
  await app.mobileApp.navigate("#:back");
}
