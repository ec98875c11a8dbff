import { defineScreen } from "../../screen.ts";
import { createMainViewModel } from "../screenFrame.ts";

export const elementSearchView = defineScreen("elementSearchView", {
  elementSearchViewModel: createMainViewModel({ screen: "elementSearchView", resource: "element2", displayField: "name" }),
});
