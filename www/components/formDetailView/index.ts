import { reactive } from "vue";
import { defineScreen } from "../../screen.ts";
import { createMainViewModel } from "../screenFrame.ts";
import { openMap } from "./openMap.ts";

export const formDetailView = defineScreen("formDetailView", {
  formDetailViewModel: createMainViewModel({ screen: "formDetailView", resource: "CheckList2", displayField: "name" }),
  addItemViewModel: reactive({ openMap }),
});
