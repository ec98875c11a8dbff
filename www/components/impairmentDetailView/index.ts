import { lazyPage, registerPage } from "../../../platform/framework/index.ts";
import { defineScreen } from "../../screen.ts";
import { lazyOperations } from "../lazyOperations.ts";
import { createIssueEditModel } from "./editItem.ts";
import { createImpairmentDetailViewModel } from "./issueModel.ts";

export const impairmentDetailView = defineScreen("impairmentDetailView", {
  impairmentDetailViewModel: createImpairmentDetailViewModel(),
  editItemViewModel: createIssueEditModel(),
});

impairmentDetailView.onShow = lazyOperations(() => import("./operations.ts"))("listShow");

registerPage("impairmentDetailView", "edit", lazyPage(() => import("./edit.vue")), {
  className: "edit-item-view",
  show: (event) => impairmentDetailView.editItemViewModel.onShow(event),
});
// The list page and a details page, which no page opens.
registerPage("impairmentDetailView", "view", lazyPage(() => import("./view.vue")), { show: (event) => impairmentDetailView.onShow(event) });
registerPage("impairmentDetailView", "details", lazyPage(() => import("./details.vue")), {
  show: (event) => impairmentDetailView.impairmentDetailViewModel.detailsShow(event),
});
