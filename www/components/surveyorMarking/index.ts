import { defineScreen } from "../../screen.ts";
import { createMainViewModel } from "../screenFrame.ts";

export const surveyorMarking = defineScreen("surveyorMarking", {
  surveyorMarkingModel: createMainViewModel({ screen: "surveyorMarking", resource: "surveyor_Marking", displayField: "name" }),
});
