import { reactive } from "vue";
import { defineScreen } from "../../screen.ts";

export const generalMapView = defineScreen("generalMapView", {
  generalMapViewModel: reactive({
    /** True from a show of the general-map page until the control panel shows; the shell's resume check reads it. */
    gmapFlag: false,
    loadMap: undefined as (() => void) | undefined,
  }),
});
