/** The task page's save: the signature and the closer's name checked, the completion written, the way back. */
import { hasSignature } from "../../../platform/signature/index.ts";
import { app } from "../../appObject.ts";
import type { CultureTable } from "../../cultures/index.ts";
import { showNotice } from "../../scripts/notice.ts";
import { syncOutcome } from "../saveOutcome.ts";
import { touchUpdateDone } from "./show.ts";

const page = () => app.taskDetailView.editItemViewModel;

function warn(key: keyof CultureTable["warningMessage"]): void {
  page().warningText = app.taskDetailView.strings.warningMessage[key];
  page().isWarningOpen = true;
}

export async function onSaveClick(): Promise<void> {
  const vm = app.taskDetailView.taskDetailViewModel;
  const model = page();
  const row = model.itemData;
  const tasks = vm.dataSourceTasks;
  if (model.saving || !row || !tasks) return;
  const signature = model.signature;
  if (!hasSignature(signature)) return warn("needSignature");
  // The pre-filled single blank is no name either.
  if (model.editFormData.CloserName.trim() === "") return warn("needName");
  model.saving = true;
  try {
    await touchUpdateDone();
    const form = model.editFormData;
    tasks.set(row, "Done", model.taskDone);
    tasks.set(row, "WorkDetails", form.WorkDetails);
    tasks.set(row, "CloserName", form.CloserName.trim());
    tasks.set(row, "Material", form.Material);
    tasks.set(row, "signature", signature);
    const outcome = await syncOutcome(tasks);
    if (!outcome.saved) {
      tasks.cancelChanges(row);
      return;
    }
    Object.assign(form, { WorkDetails: "", CloserName: "", Material: "" });
    app.clearFormDomData("edit-item-view");
    showNotice("tasksSuccess");
    if (app.mobileApp.state.currentKey === "taskDetailView/edit") await app.mobileApp.navigate("#:back");
  } finally {
    model.saving = false;
  }
}
