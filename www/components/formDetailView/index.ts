import { defineScreen } from "../../screen.ts";
import { createMainViewModel } from "../screenFrame.ts";

export const formDetailView = defineScreen("formDetailView", {
  formDetailViewModel: createMainViewModel({ screen: "formDetailView", resource: "CheckList2", displayField: "name" }),
});
