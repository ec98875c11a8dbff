/*
 * Builds the task screen from a list model and an edit model, and registers its edit, list and
 * details pages. The three pages share one set of lazily imported operations. Handlers look their
 * method up when the event arrives, not at registration.
 */
import { registerPage } from "../../../platform/framework/index.ts";
import { defineScreen } from "../../screen.ts";
import { givenBackOrShownAgain } from "../../sessionEnd.ts";
import { lazyPageWith } from "../lazyOperations.ts";
import { createTaskEditModel, taskOperations } from "./editItem.ts";
import { createTaskDetailViewModel } from "./taskModel.ts";

export const taskDetailView = defineScreen("taskDetailView", {
  taskDetailViewModel: createTaskDetailViewModel(),
  editItemViewModel: createTaskEditModel(),
});

taskDetailView.onShow = taskOperations("listShow");

registerPage("taskDetailView", "edit", lazyPageWith(() => import("./edit.vue"), taskOperations), {
  className: "edit-item-view",
  // Resuming gets this same show, along with a check for a missing task row, which is undefined
  // until a show's read has delivered it.
  show: (event) => taskDetailView.editItemViewModel.onShow(event),
  resume: givenBackOrShownAgain(
    () => !taskDetailView.editItemViewModel.itemData,
    (event) => taskDetailView.editItemViewModel.onShow(event),
  ),
});
// The list page and its details page, which no page opens.
registerPage("taskDetailView", "view", lazyPageWith(() => import("./view.vue"), taskOperations), { show: (event) => taskDetailView.onShow(event) });
registerPage("taskDetailView", "details", lazyPageWith(() => import("./details.vue"), taskOperations), {
  show: (event) => taskDetailView.taskDetailViewModel.detailsShow(event),
});
