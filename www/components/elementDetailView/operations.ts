// The element screen's operations, loaded on the first call of any of them.
export { afterUpdateOcsOrPortal, detailsShow, openAnchorDetails, openOcsPoleDetails, openPortalPoleDetails, updateElement } from "./details.ts";
export { openCast, openGeotechnical, openLaboratory } from "./foundationPages.ts";
export { goToProjects, itemClick, listShow, logoutClick, searchChange } from "./list.ts";
export { closeAddPopUpImg, saveAddPopUpImg } from "./photo.ts";
export { elementStepClick, openCoreStage, openFormStage, stepFormsListShow } from "./stepForms.ts";
export { openDetails, openNCR, openNCR1, openQC, openQC1 } from "./tabs.ts";
