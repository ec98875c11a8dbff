/*
 * Declares the casting form: the fields its record has, the view models behind it and the page
 * that shows it. The definition drives createRecordForm, whose result edits the record, while
 * castingFormModel keeps the flag telling whether one exists. The page's init, show and resume
 * hooks lead into that form view model.
 */
import { registerPage } from "../../../platform/framework/index.ts";
import { defineScreen } from "../../screen.ts";
import { givenBackOrShownAgain } from "../../sessionEnd.ts";
import { lazyPageWith } from "../lazyOperations.ts";
import { createRecordForm, recordFormOperations, type RecordFormDefinition } from "../recordFormFrame.ts";
import { createMainViewModel } from "../screenFrame.ts";

/**
 * COMMENTS is the one entry in the list whose field name differs from its key; it and CASTINGDATE
 * are the two not required.
 */
export const castingDefinition: RecordFormDefinition = {
  page: "castingForm/edit",
  linkField: "R370259600",
  dateKey: "CASTINGDATE",
  fields: [
    { key: "CASTINGDATE", control: "date", required: false },
    { key: "DESIGNEDDEPTH", control: "text", required: true },
    { key: "MeasuredDEPTH", control: "text", required: true },
    { key: "MIXTURENUMBER", control: "text", required: true },
    { key: "FactoryName", control: "text", required: true },
    { key: "ConcreteType", control: "text", required: true },
    { key: "DeliveryNote", control: "text", required: true },
    { key: "BATCH", control: "text", required: true },
    { key: "COMMENTS", field: "Comments", control: "textarea", required: false },
  ],
  updateDateAs: "dateTime",
  relinkOnUpdate: true,
  notices: { create: "checkSuccess", update: "formSuccess" },
  photo: { buttonId: "addCapturePhotoC", field: "image", urlField: "imageURL", use: "castingPhoto" },
};

const castingFormModel = createMainViewModel(
  { screen: "castingForm", resource: "CASTING", displayField: "name" },
  {
    /** True while the element has a casting record; set by every show, read by the save. */
    castFlag: false,
    saveWarningPopUp(): void {
      editItemViewModel.isWarningOpen = false;
    },
  },
);

/**
 * The form reaches the flag through these two functions, so it sees the current value and not a
 * copy taken at start-up.
 */
const editItemViewModel = createRecordForm(castingDefinition, castingFormModel, {
  get: () => castingFormModel.castFlag,
  set: (value) => void (castingFormModel.castFlag = value),
});

/**
 * Object.assign adds the two names ending in C to the form's own view model and returns that same
 * object, so each is a second name for one function.
 */
export const castingForm = defineScreen("castingForm", {
  castingFormModel,
  editItemViewModel: Object.assign(editItemViewModel, {
    openSignatureCPopUp: editItemViewModel.openSignaturePopUp,
    closeAddPopUpImgC: editItemViewModel.closeAddPopUpImg,
  }),
});

registerPage("castingForm", "edit", lazyPageWith(() => import("./edit.vue"), recordFormOperations), {
  id: "castingFormModelEditScreen",
  className: "edit-item-view",
  // The view is hidden while its show runs, so it can scroll to its top only once it shows.
  afterShow: (event) => event.scroller.reset(),
  init: () => castingForm.editItemViewModel.onInit(),
  show: () => castingForm.editItemViewModel.onShow(),
  resume: givenBackOrShownAgain(
    () => castingForm.editItemViewModel.readState === "failed",
    () => castingForm.editItemViewModel.onShow(),
  ),
});
