import { defineScreen } from "../../screen.ts";
import { createMainViewModel } from "../screenFrame.ts";

export const castingForm = defineScreen("castingForm", {
  castingFormModel: createMainViewModel({ screen: "castingForm", resource: "CASTING", displayField: "name" }),
});
