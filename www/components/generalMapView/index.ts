import { defineScreen } from "../../screen.ts";
import { createMainViewModel } from "../screenFrame.ts";

export const generalMapView = defineScreen("generalMapView", {
  generalMapViewModel: createMainViewModel(
    { screen: "generalMapView", resource: "element2", displayField: "AnchorageFoundation" },
    {
      /** True from a show of the general-map page until the control panel shows; the shell's resume check reads it. */
      gmapFlag: false,
      loadMap: undefined as (() => void) | undefined,
    },
  ),
});
