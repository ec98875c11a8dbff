import { defineScreen } from "../../screen.ts";
import { createMainViewModel } from "../screenFrame.ts";

export const surveyorMarking = defineScreen("surveyorMarking", {
  surveyorMarkingModel: createMainViewModel(
    { screen: "surveyorMarking", resource: "surveyor_Marking", displayField: "name" },
    {
      /** Set when the position map is opened, cleared by its Cancel; the surveyor-marking form reads it. */
      mapFlag: false,
    },
  ),
});
