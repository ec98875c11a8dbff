// The panel's operations, loaded on the first call of any of them.
export { frameShow, showPanelPage, showSecondPanel } from "./frame.ts";
export { openDefectsTab1 } from "./issues.ts";
export { CenterControl, FilterControl, LegendControl } from "./mapControls.ts";
export {
  closeFilter,
  dialog,
  getMapCenter,
  handleLocationError,
  loadMap,
  openFilter,
  openMapTab1,
  reFilterMap,
  showElements,
  tickFilterBox,
} from "./projectMap.ts";
export { itemClickDefects, itemClickTasks } from "./rowPages.ts";
export { openQcTab1, openStage } from "./stages.ts";
export { openDefectsTab, openMapTab, openQcTab, openTaskTab } from "./tabs.ts";
export { openTaskTab1 } from "./tasks.ts";
