/** The task page's model: what the page shows and binds, filled by the show. */
import { reactive, type Raw } from "vue";
import type { Row } from "../../../platform/data/index.ts";
import { lazyOperations } from "../lazyOperations.ts";
import { emptyTaskForm } from "./emptyTaskForm.ts";

/** The screen's operations, which its pages load with them. */
export const taskOperations = lazyOperations(() => import("./operations.ts"));

export function createTaskEditModel() {
  return reactive({
    /** The task's data-source row, which the save changes and syncs; undefined until this show's read delivered it. */
    itemData: undefined as Raw<Row> | undefined,
    editFormData: emptyTaskForm(),
    /** The tool ids of the touch update's answer. */
    taskToolsList: [] as unknown[],
    title: "",
    teamName: "",
    teamLeaderName: "",
    noEquipmentsShown: false,
    taskDone: false,
    /** What the pad holds: a PNG data URL, or null while blank. */
    signature: null as string | null,
    isSignaturePopUpOpen: false,
    warningText: "",
    isWarningOpen: false,
    onShow: taskOperations("onShow"),
    onSaveClick: taskOperations("onSaveClick"),
    onCancel: (): void => undefined,
  });
}

export type TaskEditModel = ReturnType<typeof createTaskEditModel>;
