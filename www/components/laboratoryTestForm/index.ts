/*
 * Builds the laboratory screen object from its main and entry view models as the module loads, and
 * registers the list, details and add pages on it. The list and details pages are fetched together
 * with labListOperations, so their shows run at once when the page appears. The add page comes
 * without such operations: its show is part of the start-up code, and its save loads on the first
 * tap.
 */
import { lazyPage, registerPage } from "../../../platform/framework/index.ts";
import { defineScreen } from "../../screen.ts";
import { givenBackAsLeft } from "../../sessionEnd.ts";
import { lazyPageWith } from "../lazyOperations.ts";
import { createLabEntry } from "./entry.ts";
import { createLabModel, labListOperations } from "./labModel.ts";

export const laboratoryTestForm = defineScreen("laboratoryTestForm", {
  laboratoryTestFormModel: createLabModel(),
  addItemViewModel: createLabEntry(),
});

laboratoryTestForm.onShow = labListOperations("showLabList");

registerPage("laboratoryTestForm", "view", lazyPageWith(() => import("./view.vue"), labListOperations), {
  id: "laboratoryTestFormScreen",
  // The handler is looked up on the screen object at each show, not when the page is registered.
  show: (event) => laboratoryTestForm.onShow(event),
});
registerPage("laboratoryTestForm", "details", lazyPageWith(() => import("./details.vue"), labListOperations), {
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
  resume: givenBackAsLeft,
});
