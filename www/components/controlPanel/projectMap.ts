/** The MAP tab's load. */
import { app } from "../../appObject.ts";

export function openMapTab1(): void {
  const vm = app.controlPanel.controlPanelModel;
  vm.gmapFlag = true;
  vm.dialog();
}

/** The location check, which then draws the map; the project map fills it. */
export function dialog(): void {}
