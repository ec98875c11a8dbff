import { defineScreen } from "../../screen.ts";
import { createMainViewModel } from "../screenFrame.ts";

export const laboratoryTestForm = defineScreen("laboratoryTestForm", {
  laboratoryTestFormModel: createMainViewModel({ screen: "laboratoryTestForm", resource: "LABORATORYTEST", displayField: "name" }),
});
