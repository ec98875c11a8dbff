/*
 * Describes the geotechnical form as data and lets the shared record form build its behaviour. The
 * definition lists the fields, the screen model holds the flag telling whether the element already
 * has a record, and the edit model reads and writes that flag through two accessors. The page's
 * init and show events go to the edit model.
 */
import { registerPage } from "../../../platform/framework/index.ts";
import { defineScreen } from "../../screen.ts";
import { givenBackOrShownAgain } from "../../sessionEnd.ts";
import { lazyPageWith } from "../lazyOperations.ts";
import { createRecordForm, recordFormOperations, type RecordField, type RecordFormDefinition } from "../recordFormFrame.ts";
import { createMainViewModel } from "../screenFrame.ts";

const text = (key: string, required: boolean): RecordField => ({ key, control: "text", required });

/**
 * dateKey repeats the key of an entry in `fields`, so the two must be renamed together. The list
 * mixes required and optional entries: SecondLayerTHICKNESS, ThirdLayerUNIT and COMMENTS may stay
 * empty.
 */
export const geotechnicalDefinition: RecordFormDefinition = {
  page: "geotechnicalForm/edit",
  linkField: "R370259577",
  dateKey: "DrillingDate",
  fields: [
    { key: "DrillingDate", control: "date", required: true },
    text("EstimatedUnit", true),
    text("TOP_LAYER", true),
    text("TopLayerTHICKNESS", true),
    text("SecondLayerUNIT", true),
    text("SecondLayerTHICKNESS", false),
    text("ThirdLayerUNIT", false),
    text("ThirdLayerTHICKNESS", true),
    text("TotalDepth", true),
    text("PlainTerraineStimated", true),
    text("PlainTerrainACTUAL", true),
    { key: "COMMENTS", control: "textarea", required: false },
  ],
  updateDateAs: "text",
  relinkOnUpdate: false,
  notices: {},
};

const geotechnicalFormModel = createMainViewModel(
  { screen: "geotechnicalForm", resource: "GEOTECHNICAL", displayField: "name" },
  {
    /** True while the element has a geotechnical record; set by every show, read by the save. */
    geoFlag: false,
    // editItemViewModel is declared further down; naming it here works because the body runs only
    // when called, after the module has loaded.
    saveWarningPopUpGeo(): void {
      editItemViewModel.isWarningOpen = false;
    },
  },
);

/**
 * The flag stays on the screen model, so the form gets accessors instead of a copy that could
 * differ from it.
 */
const editItemViewModel = createRecordForm(geotechnicalDefinition, geotechnicalFormModel, {
  get: () => geotechnicalFormModel.geoFlag,
  set: (value) => void (geotechnicalFormModel.geoFlag = value),
});

/**
 * The extra name points to the same function as openSignaturePopUp, taken when the module loads;
 * replacing one later leaves the other unchanged.
 */
export const geotechnicalForm = defineScreen("geotechnicalForm", {
  geotechnicalFormModel,
  editItemViewModel: Object.assign(editItemViewModel, { openSignatureGPopUp: editItemViewModel.openSignaturePopUp }),
});

registerPage("geotechnicalForm", "edit", lazyPageWith(() => import("./edit.vue"), recordFormOperations), {
  id: "geotechnicalFormModelEditScreen",
  className: "edit-item-view",
  // The view is hidden while its show runs, so it can scroll to its top only once it shows.
  afterShow: (event) => event.scroller.reset(),
  init: () => geotechnicalForm.editItemViewModel.onInit(),
  show: () => geotechnicalForm.editItemViewModel.onShow(),
  resume: givenBackOrShownAgain(
    () => geotechnicalForm.editItemViewModel.readState === "failed",
    () => geotechnicalForm.editItemViewModel.onShow(),
  ),
});
