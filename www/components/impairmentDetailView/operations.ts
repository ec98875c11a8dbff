// The issue screen's operations, loaded on the first call of any of them.
export { listShow } from "./list.ts";
export { closeimpairmentLocationPopUp, openNCRMap } from "./location.ts";
export { onSaveClick } from "./save.ts";
export { onShow } from "./show.ts";
