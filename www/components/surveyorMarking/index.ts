import { defineScreen } from "../../screen.ts";

export const surveyorMarking = defineScreen("surveyorMarking", {});
