import { lazyPage, registerPage } from "../../../platform/framework/index.ts";
import { defineScreen } from "../../screen.ts";
import { lazyOperations } from "../lazyOperations.ts";
import { createTaskEditModel } from "./editItem.ts";
import { createTaskDetailViewModel } from "./taskModel.ts";

export const taskDetailView = defineScreen("taskDetailView", {
  taskDetailViewModel: createTaskDetailViewModel(),
  editItemViewModel: createTaskEditModel(),
});

taskDetailView.onShow = lazyOperations(() => import("./operations.ts"))("listShow");

registerPage("taskDetailView", "edit", lazyPage(() => import("./edit.vue")), {
  className: "edit-item-view",
  show: (event) => taskDetailView.editItemViewModel.onShow(event),
});
// The list page and its details page, which no page opens.
registerPage("taskDetailView", "view", lazyPage(() => import("./view.vue")), { show: (event) => taskDetailView.onShow(event) });
registerPage("taskDetailView", "details", lazyPage(() => import("./details.vue")), {
  show: (event) => taskDetailView.taskDetailViewModel.detailsShow(event),
});
