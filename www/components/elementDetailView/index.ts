/*
 * Builds the element detail screen's view model and registers its four pages. The model merges the
 * context members, the page state and a set of named operations into one object, so the pages
 * share the same current element and state. Operations and page views sit behind dynamic imports,
 * which keeps their modules out of this file's static imports. When a page is shown, its handler
 * looks up the operation on the screen or its model and passes the event on.
 */
import { registerPage } from "../../../platform/framework/index.ts";
import { defineScreen } from "../../screen.ts";
import { givenBackAsLeft } from "../../sessionEnd.ts";
import { lazyOperations, lazyPageWith } from "../lazyOperations.ts";
import { createMainViewModel } from "../screenFrame.ts";
import { elementContextMembers } from "./context.ts";
import { pageStateMembers } from "./pageState.ts";

const operations = lazyOperations(() => import("./operations.ts"));

export type { StageListEntry } from "./context.ts";

/**
 * Spread order matters: a key in the page state replaces the same key from the context members,
 * and an operation listed below replaces both.
 */
export const elementDetailView = defineScreen("elementDetailView", {
  elementDetailViewModel: createMainViewModel(
    { screen: "elementDetailView", resource: "element2", displayField: "name" },
    {
      ...elementContextMembers(),
      ...pageStateMembers(),
      searchChange: operations("searchChange"),
      itemClick: operations("itemClick"),
      goToProjects: operations("goToProjects"),
      logoutClick: operations("logoutClick"),
      detailsShow: operations("detailsShow"),
      afterUpdateOcsOrPortal: operations("afterUpdateOcsOrPortal"),
      updateElement: operations("updateElement"),
      openPortalPoleDetails: operations("openPortalPoleDetails"),
      openOcsPoleDetails: operations("openOcsPoleDetails"),
      openAnchorDetails: operations("openAnchorDetails"),
      openDetails: operations("openDetails"),
      openQC: operations("openQC"),
      openNCR: operations("openNCR"),
      openQC1: operations("openQC1"),
      openNCR1: operations("openNCR1"),
      elementStepClick: operations("elementStepClick"),
      stepFormsListShow: operations("stepFormsListShow"),
      openFormStage: operations("openFormStage"),
      openCoreStage: operations("openCoreStage"),
      openGeotechnical: operations("openGeotechnical"),
      openCast: operations("openCast"),
      openLaboratory: operations("openLaboratory"),
      saveAddPopUpImg: operations("saveAddPopUpImg"),
      closeAddPopUpImg: operations("closeAddPopUpImg"),
    },
  ),
});

// The list page's show handler lives on the screen object itself, while the other show handlers
// are members of the view model.
elementDetailView.onShow = operations("listShow");

const model = () => elementDetailView.elementDetailViewModel;

registerPage("elementDetailView", "view", lazyPageWith(() => import("./view.vue"), operations), {
  id: "elementDetailViewScreen",
  // The arrow reads onShow when the event fires, so a handler assigned after registration still
  // takes effect.
  show: (event) => elementDetailView.onShow(event),
});
registerPage("elementDetailView", "details", lazyPageWith(() => import("./details.vue"), operations), {
  id: "elementDetailViewModelScreen",
  show: (event) => model().detailsShow(event),
});
// A copy of the element page that no page opens; it has no behaviour of its own.
registerPage("elementDetailView", "details2", lazyPageWith(() => import("./details2.vue"), operations));
// Of the four pages, this one alone passes a resume handler.
registerPage("elementDetailView", "stepFormList", lazyPageWith(() => import("./stepFormList.vue"), operations), {
  id: "elementDetailStepFormsScreen",
  show: (event) => model().stepFormsListShow(event),
  resume: givenBackAsLeft,
});
