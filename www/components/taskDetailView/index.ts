import { defineScreen } from "../../screen.ts";
import { createMainViewModel } from "../screenFrame.ts";

export const taskDetailView = defineScreen("taskDetailView", {
  taskDetailViewModel: createMainViewModel({ screen: "taskDetailView", resource: "WorkArrangement", displayField: "name" }),
});
