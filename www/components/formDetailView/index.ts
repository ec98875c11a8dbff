import { lazyPage, registerPage, type ViewEvent } from "../../../platform/framework/index.ts";
import { defineScreen } from "../../screen.ts";
import { lazyOperations } from "../lazyOperations.ts";
import { createFormDetailViewModel } from "./formViewModel.ts";
import { createItemState, type StatusBox } from "./itemViewModel.ts";

const later = lazyOperations(() => import("./operations.ts"));
const checkShow = later("checkShow");
const tickStatus = later("tickStatus");
const onCancel = later("onCancel");
const onSaveClick = later("onSaveClick");
const coreShow = later("coreShow");
const onCoreCancel = later("onCoreCancel");
const onSaveCoreClick = later("onSaveCoreClick");
const closeAddPopUpImg = later("closeAddPopUpImg");
const saveAddPopUpImg = later("saveAddPopUpImg");
const showFormImage = later("showFormImage");
const formShow = later("formShow");
const cancelNCR = later("cancelNCR");
const closeWarningCancelNcrPopUp = later("closeWarningCancelNcrPopUp");
const openNCR = later("openNCR");
const saveNCR = later("saveNCR");
const openMap = later("openMap");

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
