// The form screen's operations, loaded on the first call of any of them.
export { checkShow, tickStatus } from "./checkPage.ts";
export { onCancel, onSaveClick } from "./checkSave.ts";
export { coreShow, onCoreCancel, onSaveCoreClick } from "./corePage.ts";
export { closeAddPopUpImg, saveAddPopUpImg, showFormImage } from "./formPhoto.ts";
export { formShow } from "./formShow.ts";
export { cancelNCR, closeWarningCancelNcrPopUp, openNCR, saveNCR } from "./issuePopUp.ts";
export { openMap } from "./openMap.ts";
