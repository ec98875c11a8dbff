import { buildRoute } from "../../../platform/framework/index.ts";
import { app } from "../../appObject.ts";
import { defineScreen } from "../../screen.ts";
import { createMainViewModel } from "../screenFrame.ts";
import { elementContextMembers } from "./context.ts";
import { openCast, openGeotechnical, openLaboratory } from "./foundationPages.ts";

export type { StageListEntry } from "./context.ts";

/** The QC tab's stage-row tap: that stage's form list, at once. */
function elementStepClick(stageNum: number): void {
  app.elementDetailView.elementDetailViewModel.surveyorFlag = false;
  void app.mobileApp.navigate(buildRoute("components/elementDetailView/stepFormList", { stepid: stageNum }));
}

export const elementDetailView = defineScreen("elementDetailView", {
  elementDetailViewModel: createMainViewModel(
    { screen: "elementDetailView", resource: "element2", displayField: "name" },
    {
      ...elementContextMembers(),
      elementStepClick,
      openGeotechnical,
      openCast,
      openLaboratory,
    },
  ),
});
