import { defineScreen } from "../../screen.ts";
import { createMainViewModel } from "../screenFrame.ts";

export const elementLocationMaps = defineScreen("elementLocationMaps", {
  elementLocationMapsModel: createMainViewModel(
    { screen: "elementLocationMaps", resource: "element2", displayField: "name" },
    {
      /** True while the position map counts as open; the shell's resume check reads it. */
      emapFlag: false,
      loadMap: undefined as (() => void) | undefined,
    },
  ),
});
