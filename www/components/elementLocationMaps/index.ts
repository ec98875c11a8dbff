import { reactive } from "vue";
import { defineScreen } from "../../screen.ts";

export const elementLocationMaps = defineScreen("elementLocationMaps", {
  elementLocationMapsModel: reactive({
    /** True while the position map counts as open; the shell's resume check reads it. */
    emapFlag: false,
    loadMap: undefined as (() => void) | undefined,
  }),
});
