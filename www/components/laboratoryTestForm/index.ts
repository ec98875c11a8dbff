import { lazyPage, registerPage } from "../../../platform/framework/index.ts";
import { defineScreen } from "../../screen.ts";
import { lazyOperations } from "../lazyOperations.ts";
import { createLabEntry } from "./entry.ts";
import { createLabModel } from "./labModel.ts";

export const laboratoryTestForm = defineScreen("laboratoryTestForm", {
  laboratoryTestFormModel: createLabModel(),
  addItemViewModel: createLabEntry(),
});

laboratoryTestForm.onShow = lazyOperations(() => import("./list.ts"))("showLabList");

registerPage("laboratoryTestForm", "view", lazyPage(() => import("./view.vue")), {
  id: "laboratoryTestFormScreen",
  show: (event) => laboratoryTestForm.onShow(event),
});
registerPage("laboratoryTestForm", "details", lazyPage(() => import("./details.vue")), {
  id: "laboratoryTestFormModelScreen",
  init: () => laboratoryTestForm.laboratoryTestFormModel.detailsInit(),
  show: (event) => laboratoryTestForm.laboratoryTestFormModel.detailsShow(event),
});
registerPage("laboratoryTestForm", "add", lazyPage(() => import("./add.vue")), {
  id: "laboratoryTestFormModelAddScreen",
  className: "add-item-view",
  // The view is hidden while its show runs, so it can scroll to its top only once it shows.
  afterShow: (event) => event.scroller.reset(),
  init: () => laboratoryTestForm.addItemViewModel.onInit(),
  show: () => laboratoryTestForm.addItemViewModel.onShow(),
});
