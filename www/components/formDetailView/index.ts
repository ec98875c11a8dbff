/*
 * Sets up the form screen and registers its three pages: the form, a check item and a core-data
 * item. One reactive state object is both what the two item pages bind to and what their
 * operations receive, so a value an operation writes is at once the value the page shows. The
 * operations are loaded on first use, and a page's show event reaches them through the screen or
 * its item view model.
 */
import { registerPage, type ViewEvent } from "../../../platform/framework/index.ts";
import { defineScreen } from "../../screen.ts";
import { givenBackAsLeft } from "../../sessionEnd.ts";
import { lazyOperations, lazyPageWith } from "../lazyOperations.ts";
import { createFormDetailViewModel } from "./formViewModel.ts";
import { createItemState, type StatusBox } from "./itemViewModel.ts";

const operations = lazyOperations(() => import("./operations.ts"));
const checkShow = operations("checkShow");
const tickStatus = operations("tickStatus");
const onCancel = operations("onCancel");
const onSaveClick = operations("onSaveClick");
const coreShow = operations("coreShow");
const onCoreCancel = operations("onCoreCancel");
const onSaveCoreClick = operations("onSaveCoreClick");
const closeAddPopUpImg = operations("closeAddPopUpImg");
const saveAddPopUpImg = operations("saveAddPopUpImg");
const showFormImage = operations("showFormImage");
const formShow = operations("formShow");
const cancelNCR = operations("cancelNCR");
const closeWarningCancelNcrPopUp = operations("closeWarningCancelNcrPopUp");
const openNCR = operations("openNCR");
const saveNCR = operations("saveNCR");
const openMap = operations("openMap");

/**
 * Made once and shared by both item pages: what one page leaves here, itemData included, is still
 * here when the other opens.
 */
const state = createItemState();

/**
 * Object.assign returns `state` itself, so the view model and the object the wrappers hand over
 * are one; with a copy, an operation's changes would not reach the page. The members without a
 * wrapper get no state, only the caller's arguments: openMap(2) arrives as its `mode`.
 */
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

registerPage("formDetailView", "view", lazyPageWith(() => import("./view.vue"), operations), {
  id: "formDetailViewScreen",
  show: (event) => formDetailView.onShow(event),
  resume: givenBackAsLeft,
});
registerPage("formDetailView", "add", lazyPageWith(() => import("./add.vue"), operations), {
  id: "formDetailViewModelAddScreen",
  className: "add-item-view",
  show: (event) => formDetailView.addItemViewModel.onShow(event),
  resume: givenBackAsLeft,
});
registerPage("formDetailView", "addCoreData", lazyPageWith(() => import("./addCoreData.vue"), operations), {
  id: "formDetailViewModelAddCoreScreen",
  className: "add-item-view",
  show: (event) => formDetailView.addItemViewModel.onShowCoreData(event),
  resume: givenBackAsLeft,
});
