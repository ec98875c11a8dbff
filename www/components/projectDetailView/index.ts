import { lazyPage, registerPage } from "../../../platform/framework/index.ts";
import { defineScreen } from "../../screen.ts";
import { lazyOperations } from "../lazyOperations.ts";
import { createMainViewModel } from "../screenFrame.ts";

const later = lazyOperations(() => import("./projects.ts"));

export const projectDetailView = defineScreen("projectDetailView", {
  projectDetailViewModel: createMainViewModel(
    { screen: "projectDetailView", resource: "OurUserLocation", displayField: "UserName" },
    { itemClick: later("chooseProject") },
  ),
});

projectDetailView.onShow = later("readProjects");

const listPage = lazyPage(() => import("./view.vue"));
registerPage("projectDetailView", "view", listPage, { id: "projectDetailViewScreen", show: (event) => projectDetailView.onShow(event) });
// A second copy of the list page, which no page opens.
registerPage("projectDetailView", "view2", listPage, { show: (event) => projectDetailView.onShow(event) });
registerPage("projectDetailView", "details", lazyPage(() => import("./details.vue")), {
  show: (event) => projectDetailView.projectDetailViewModel.detailsShow(event),
});
