import { defineScreen } from "../../screen.ts";
import { createMainViewModel } from "../screenFrame.ts";

export const impairmentDetailView = defineScreen("impairmentDetailView", {
  impairmentDetailViewModel: createMainViewModel({ screen: "impairmentDetailView", resource: "QualityImpairment", displayField: "name" }),
});
