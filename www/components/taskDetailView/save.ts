/** The task page's save: the signature and the closer's name checked, the completion written, the way back. */
import { hasSignature } from "../../../platform/signature/index.ts";
import { app } from "../../appObject.ts";
import type { CultureTable } from "../../cultures/index.ts";
import { showNotice } from "../../scripts/notice.ts";
import { createSaveGate, currentPage } from "../saving.ts";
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
  // The page's own inputs only; a show since the save has a form of its own, which stays as it is.
  Object.assign(form, { WorkDetails: "", CloserName: "", Material: "" });
  showNotice("tasksSuccess");
  if (currentPage() === "taskDetailView/edit") await app.mobileApp.navigate("#:back");
}
