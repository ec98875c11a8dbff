import { lazyPage, registerPage } from "../../../platform/framework/index.ts";
import { defineScreen } from "../../screen.ts";
import { lazyOperations } from "../lazyOperations.ts";
import { createMainViewModel } from "../screenFrame.ts";
import { elementContextMembers } from "./context.ts";
import { pageStateMembers } from "./pageState.ts";

const later = lazyOperations(() => import("./operations.ts"));

export type { StageListEntry } from "./context.ts";

export const elementDetailView = defineScreen("elementDetailView", {
  elementDetailViewModel: createMainViewModel(
    { screen: "elementDetailView", resource: "element2", displayField: "name" },
    {
      ...elementContextMembers(),
      ...pageStateMembers(),
      searchChange: later("searchChange"),
      itemClick: later("itemClick"),
      goToProjects: later("goToProjects"),
      logoutClick: later("logoutClick"),
      detailsShow: later("detailsShow"),
      afterUpdateOcsOrPortal: later("afterUpdateOcsOrPortal"),
      updateElement: later("updateElement"),
      openPortalPoleDetails: later("openPortalPoleDetails"),
      openOcsPoleDetails: later("openOcsPoleDetails"),
      openAnchorDetails: later("openAnchorDetails"),
      openDetails: later("openDetails"),
      openQC: later("openQC"),
      openNCR: later("openNCR"),
      openQC1: later("openQC1"),
      openNCR1: later("openNCR1"),
      elementStepClick: later("elementStepClick"),
      stepFormsListShow: later("stepFormsListShow"),
      openFormStage: later("openFormStage"),
      openCoreStage: later("openCoreStage"),
      openGeotechnical: later("openGeotechnical"),
      openCast: later("openCast"),
      openLaboratory: later("openLaboratory"),
      saveAddPopUpImg: later("saveAddPopUpImg"),
      closeAddPopUpImg: later("closeAddPopUpImg"),
    },
  ),
});

elementDetailView.onShow = later("listShow");

const model = () => elementDetailView.elementDetailViewModel;

registerPage("elementDetailView", "view", lazyPage(() => import("./view.vue")), {
  id: "elementDetailViewScreen",
  show: (event) => elementDetailView.onShow(event),
});
registerPage("elementDetailView", "details", lazyPage(() => import("./details.vue")), {
  id: "elementDetailViewModelScreen",
  show: (event) => model().detailsShow(event),
});
// A copy of the element page that no page opens; it has no behaviour of its own.
registerPage("elementDetailView", "details2", lazyPage(() => import("./details2.vue")));
registerPage("elementDetailView", "stepFormList", lazyPage(() => import("./stepFormList.vue")), {
  id: "elementDetailStepFormsScreen",
  show: (event) => model().stepFormsListShow(event),
});
