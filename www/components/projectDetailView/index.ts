/*
 * Sets up the project list screen: showing it reads the projects, and tapping a row chooses one.
 * Both operations live in a module that is fetched along with the pages, so neither waits for code
 * once a page is open.
 */
import { registerPage } from "../../../platform/framework/index.ts";
import { defineScreen } from "../../screen.ts";
import { lazyOperations, lazyPageWith } from "../lazyOperations.ts";
import { createMainViewModel } from "../screenFrame.ts";

const operations = lazyOperations(() => import("./projects.ts"));

export const projectDetailView = defineScreen("projectDetailView", {
  projectDetailViewModel: createMainViewModel(
    { screen: "projectDetailView", resource: "OurUserLocation", displayField: "UserName" },
    { itemClick: operations("chooseProject") },
  ),
});

projectDetailView.onShow = operations("readProjects");

/**
 * One lazy page serves both registrations below, so they share the component and its operations.
 */
const listPage = lazyPageWith(() => import("./view.vue"), operations);
registerPage("projectDetailView", "view", listPage, { id: "projectDetailViewScreen", show: (event) => projectDetailView.onShow(event) });
// A second copy of the list page, which no page opens.
registerPage("projectDetailView", "view2", listPage, { show: (event) => projectDetailView.onShow(event) });
registerPage("projectDetailView", "details", lazyPageWith(() => import("./details.vue"), operations), {
  show: (event) => projectDetailView.projectDetailViewModel.detailsShow(event),
});
