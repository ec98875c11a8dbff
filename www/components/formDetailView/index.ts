import { lazyPage, registerPage, type ViewEvent } from "../../../platform/framework/index.ts";
import { defineScreen } from "../../screen.ts";
import { checkShow, tickStatus } from "./checkPage.ts";
import { onCancel, onSaveClick } from "./checkSave.ts";
import { coreShow, onCoreCancel, onSaveCoreClick } from "./corePage.ts";
import { closeAddPopUpImg, saveAddPopUpImg, showFormImage } from "./formPhoto.ts";
import { formShow } from "./formShow.ts";
import { createFormDetailViewModel } from "./formViewModel.ts";
import { cancelNCR, closeWarningCancelNcrPopUp, openNCR, saveNCR } from "./issuePopUp.ts";
import { createItemState, type StatusBox } from "./itemViewModel.ts";
import { openMap } from "./openMap.ts";

const state = createItemState();

const addItemViewModel = Object.assign(state, {
  openMap,
  onShow: (event: ViewEvent) => checkShow(state, event),
  onCancel: () => onCancel(state),
  onSaveClick: () => onSaveClick(state),
  tickStatus: (box: StatusBox, ticked: boolean) => tickStatus(state, box, ticked),
  saveNCR: () => saveNCR(state),
  cancelNCR: () => cancelNCR(state),
  closeWarningCancelNcrPopUp: () => closeWarningCancelNcrPopUp(state),
  openNCR,
  onShowCoreData: (event: ViewEvent) => coreShow(state, event),
  onSaveCoreClick: () => onSaveCoreClick(state),
  onCoreCancel,
});

export const formDetailView = defineScreen("formDetailView", {
  formDetailViewModel: Object.assign(createFormDetailViewModel(), { showFormImage, saveAddPopUpImg, closeAddPopUpImg }),
  addItemViewModel,
});

formDetailView.onShow = (event) => formShow(event);

registerPage("formDetailView", "view", lazyPage(() => import("./view.vue")), {
  id: "formDetailViewScreen",
  show: (event) => formDetailView.onShow(event),
});
registerPage("formDetailView", "add", lazyPage(() => import("./add.vue")), {
  id: "formDetailViewModelAddScreen",
  className: "add-item-view",
  show: (event) => formDetailView.addItemViewModel.onShow(event),
});
registerPage("formDetailView", "addCoreData", lazyPage(() => import("./addCoreData.vue")), {
  id: "formDetailViewModelAddCoreScreen",
  className: "add-item-view",
  show: (event) => formDetailView.addItemViewModel.onShowCoreData(event),
});
