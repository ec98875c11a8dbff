import { defineScreen } from "../../screen.ts";
import { createMainViewModel } from "../screenFrame.ts";

export const geotechnicalForm = defineScreen("geotechnicalForm", {
  geotechnicalFormModel: createMainViewModel({ screen: "geotechnicalForm", resource: "GEOTECHNICAL", displayField: "name" }),
});
