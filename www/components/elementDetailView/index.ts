import { lazyPage, registerPage } from "../../../platform/framework/index.ts";
import { defineScreen } from "../../screen.ts";
import { createMainViewModel } from "../screenFrame.ts";
import { elementContextMembers } from "./context.ts";
import {
  afterUpdateOcsOrPortal,
  detailsShow,
  openAnchorDetails,
  openOcsPoleDetails,
  openPortalPoleDetails,
  updateElement,
} from "./details.ts";
import { openCast, openGeotechnical, openLaboratory } from "./foundationPages.ts";
import { goToProjects, itemClick, listShow, logoutClick, searchChange } from "./list.ts";
import { pageStateMembers } from "./pageState.ts";
import { closeAddPopUpImg, saveAddPopUpImg } from "./photo.ts";
import { elementStepClick, openCoreStage, openFormStage, stepFormsListShow } from "./stepForms.ts";
import { openDetails, openNCR, openNCR1, openQC, openQC1 } from "./tabs.ts";

export type { StageListEntry } from "./context.ts";

export const elementDetailView = defineScreen("elementDetailView", {
  elementDetailViewModel: createMainViewModel(
    { screen: "elementDetailView", resource: "element2", displayField: "name" },
    {
      ...elementContextMembers(),
      ...pageStateMembers(),
      searchChange,
      itemClick,
      goToProjects,
      logoutClick,
      detailsShow,
      afterUpdateOcsOrPortal,
      updateElement,
      openPortalPoleDetails,
      openOcsPoleDetails,
      openAnchorDetails,
      openDetails,
      openQC,
      openNCR,
      openQC1,
      openNCR1,
      elementStepClick,
      stepFormsListShow,
      openFormStage,
      openCoreStage,
      openGeotechnical,
      openCast,
      openLaboratory,
      saveAddPopUpImg,
      closeAddPopUpImg,
    },
  ),
});

elementDetailView.onShow = listShow;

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
