/*
 * Builds the issue screen from its two view models and registers its three pages with the
 * framework. Each page's component comes through a dynamic import, paired with the shared lazy
 * operations, so starting up does not need either. A show event is handed to the model or screen
 * handler that reads the data for that page.
 */
import { registerPage } from "../../../platform/framework/index.ts";
import { defineScreen } from "../../screen.ts";
import { givenBackOrShownAgain } from "../../sessionEnd.ts";
import { lazyPageWith } from "../lazyOperations.ts";
import { createIssueEditModel, issueOperations } from "./editItem.ts";
import { createImpairmentDetailViewModel } from "./issueModel.ts";

export const impairmentDetailView = defineScreen("impairmentDetailView", {
  impairmentDetailViewModel: createImpairmentDetailViewModel(),
  editItemViewModel: createIssueEditModel(),
});

// Set before any show event can arrive; the list page's registration below calls it.
impairmentDetailView.onShow = issueOperations("listShow");

registerPage("impairmentDetailView", "edit", lazyPageWith(() => import("./edit.vue"), issueOperations), {
  className: "edit-item-view",
  show: (event) => impairmentDetailView.editItemViewModel.onShow(event),
  resume: givenBackOrShownAgain(
    () => !impairmentDetailView.editItemViewModel.itemData,
    (event) => impairmentDetailView.editItemViewModel.onShow(event),
  ),
});
// The list page and a details page, which no page opens.
registerPage("impairmentDetailView", "view", lazyPageWith(() => import("./view.vue"), issueOperations), { show: (event) => impairmentDetailView.onShow(event) });
registerPage("impairmentDetailView", "details", lazyPageWith(() => import("./details.vue"), issueOperations), {
  show: (event) => impairmentDetailView.impairmentDetailViewModel.detailsShow(event),
});
