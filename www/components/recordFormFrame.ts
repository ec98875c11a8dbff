/**
 * The record-form frame of the casting and geotechnical pages: at most one record per element,
 * read by its link field when the page shows, updated when it exists and created when it does not.
 * What differs between the pages is the definition they are built from.
 */
import { reactive, type Raw } from "vue";
import type { DataSource, ResourceObject, Row, SaveOutcome } from "../../platform/data/index.ts";
import { hasSignature } from "../../platform/signature/index.ts";
import { app } from "../appObject.ts";
import { currentStrings } from "../currentStrings.ts";
import { fieldText, isEmptyField } from "../fieldText.ts";
import { discardPhoto, showStoredPhoto } from "../scripts/camera.ts";
import { showNotice, type NoticeKey } from "../scripts/notice.ts";
import type { UploadUse } from "../scripts/upload.ts";
import { newDataSource, newResourceObject, readAnswer, type DataSourceSettings, type ResourceSettings } from "./dataSources.ts";
import { pageStillShown, type PageVisit } from "./pageVisit.ts";
import { capturedPicture, uploadPhoto } from "./recordPhoto.ts";
import { formValues, recordValues } from "./recordValues.ts";
import { alertFailedSave, createSaveGate } from "./saving.ts";

export interface RecordField {
  /** The form-data key, which is the record field's name unless `field` says otherwise. */
  key: string;
  field?: string;
  control: "date" | "text" | "textarea";
  required: boolean;
}

export interface RecordPhoto {
  /** The capture button B, with its picture B + "Img" and pop-up B + "Pop". */
  buttonId: string;
  /** The record's file field and the address of its stored picture. */
  field: string;
  urlField: string;
  use: UploadUse;
}

export interface RecordFormDefinition {
  /** The page's key in the screen kit, such as "castingForm/edit". */
  page: string;
  /** The field of the record that holds its element's `id`. */
  linkField: string;
  /** The one date box's key. */
  dateKey: string;
  fields: RecordField[];
  /** How an update hands the date over: as a date-time value, or as the English text form. */
  updateDateAs: "dateTime" | "text";
  /** Whether an update writes the link field again. */
  relinkOnUpdate: boolean;
  notices: { create?: NoticeKey; update?: NoticeKey };
  photo?: RecordPhoto;
}

/** The master view model's part that the frame uses: the options every show builds its data source from, and the record flag. */
export interface RecordMaster {
  _resourceOptions: ResourceSettings;
  _dataSourceOptions: DataSourceSettings;
  dataSource: Raw<DataSource> | undefined;
}

/** The master's record flag (`castFlag`, `geoFlag`): true while the element has a record of this form. */
export interface RecordFlag {
  get(): boolean;
  set(value: boolean): void;
}

export type ReadState = "idle" | "loading" | "done" | "failed";


/** The page view model `editItemViewModel` of a record form. */
export function createRecordForm(definition: RecordFormDefinition, master: RecordMaster, flag: RecordFlag) {
  const gate = createSaveGate();
  let visit: PageVisit = { show: 0 };
  // The resource object under the show's data source, into whose file field an update's photo goes.
  let shownResource: ResourceObject | undefined;
  // The resource object of the last create, into whose file field its photo goes.
  let createdWith: ResourceObject | undefined;
  const vm = reactive({
    /** The element's record as a row of the show's data source, or undefined when it has none. */
    itemData: undefined as Row | undefined,
    editFormData: formValues(definition, undefined),
    /** The pad's drawing, or null while blank. */
    signature: null as string | null,
    isSignatureOpen: false,
    warningText: "",
    isWarningOpen: false,
    /** The element of the show whose read answered: the record's link and the breadcrumb. */
    elementId: undefined as unknown,
    elementName: "",
    readState: "idle" as ReadState,
    saving: false,
    /** Save waits for this show's read, and for the save before it. */
    get canSave(): boolean {
      return vm.readState === "done" && !vm.saving;
    },
    onInit() {},
    onShow: () => show(),
    openSignaturePopUp() {
      vm.isSignatureOpen = true;
    },
    closeSignaturePopUp() {
      vm.isSignatureOpen = false;
    },
    closeAddPopUpImg() {
      if (definition.photo) app.mobileApp.overlays.close(`${definition.photo.buttonId}Pop`);
    },
    onSaveClick: () => save(),
    onCancel() {},
  });

  async function show() {
    visit = { show: visit.show + 1 };
    const shownVisit = visit;
    const element = app.elementDetailView.elementDetailViewModel.currentItem;
    vm.signature = null;
    vm.readState = "loading";
    const resource = newResourceObject(master._resourceOptions);
    const dataSource = newDataSource(resource, master._dataSourceOptions);
    master.dataSource = dataSource;
    const rows = await readAnswer(dataSource, () => dataSource.filter({ field: definition.linkField, operator: "==", value: element.id }));
    if (shownVisit !== visit) return;
    if (!rows) {
      vm.readState = "failed";
      return;
    }
    vm.elementId = element.id;
    vm.elementName = fieldText(element.name);
    shownResource = resource;
    fill(dataSource.at(0));
    vm.readState = "done";
  }

  function fill(row: Row | undefined) {
    flag.set(row !== undefined);
    vm.itemData = row;
    vm.editFormData = formValues(definition, row);
    vm.signature = row && hasSignature(row.signature) ? row.signature : null;
    const photo = definition.photo;
    if (!photo) return;
    const address = row?.[photo.urlField];
    if (!isEmptyField(address)) showStoredPhoto(photo.buttonId, String(address));
    else discardPhoto(photo.buttonId);
  }

  function warn(key: "detailsMissing" | "needSignature") {
    vm.warningText = currentStrings().warningMessage[key];
    vm.isWarningOpen = true;
  }

  const values = (dateAsText: boolean) => recordValues(definition, vm.editFormData, vm.signature, dateAsText);

  async function save() {
    if (!vm.canSave) return;
    if (definition.fields.some((field) => field.required && vm.editFormData[field.key] === "")) return warn("detailsMissing");
    if (!hasSignature(vm.signature)) return warn("needSignature");
    const savedVisit = visit;
    const picture = definition.photo ? capturedPicture(definition.photo.buttonId) : undefined;
    vm.saving = true;
    const existing = flag.get() ? vm.itemData : undefined;
    const outcome = await gate.run(() => (existing ? update(existing) : create()));
    vm.saving = false;
    if (!outcome?.success) return;
    if (definition.photo) uploadPhoto(definition.photo, outcome.record, existing ? shownResource! : createdWith!, picture);
    app.elementDetailView.elementDetailViewModel.change_Percent = true;
    const notice = existing ? definition.notices.update : definition.notices.create;
    if (notice) showNotice(notice);
    if (!pageStillShown(definition.page, savedVisit, visit)) return;
    app.clearFormDomData("edit-item-view");
    void app.mobileApp.navigate("#:back");
  }

  // The update goes through the show's data source, whose error hook tells of a failure; the row's changes are then put back.
  async function update(row: Row): Promise<SaveOutcome> {
    const dataSource = master.dataSource!;
    const record = values(definition.updateDateAs === "text");
    if (definition.relinkOnUpdate) record[definition.linkField] = vm.elementId;
    const outcome = await dataSource.update(row, record);
    if (!outcome.success) dataSource.cancelChanges(row);
    return outcome;
  }

  // The create goes through a fresh resource object, which tells nobody of a failure by itself.
  async function create(): Promise<SaveOutcome> {
    createdWith = newResourceObject(master._resourceOptions);
    const outcome = await createdWith.create({ ...values(false), [definition.linkField]: vm.elementId });
    alertFailedSave(outcome);
    return outcome;
  }

  return vm;
}
