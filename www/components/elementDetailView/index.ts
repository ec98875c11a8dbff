import { defineScreen } from "../../screen.ts";
import { createMainViewModel } from "../screenFrame.ts";

/** A stage of the element context's stage list; the record of stage n stands at index n. */
export interface StageListEntry {
  name: string;
  stageNum: number;
}

export const elementDetailView = defineScreen("elementDetailView", {
  elementDetailViewModel: createMainViewModel(
    { screen: "elementDetailView", resource: "element2", displayField: "name" },
    {
      /** The eight stage names of the current culture; the control panel writes it on every show. */
      stageList: [] as StageListEntry[],
    },
  ),
});
