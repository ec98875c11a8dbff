/**
 * The record-form frame of the casting and geotechnical pages: at most one record per element,
 * read by its link field when the page shows, updated when it exists and created when it does not.
 * What differs between the pages is the definition they are built from.
 */
import { reactive, type Raw } from "vue";
import type { DataSource, ResourceObject, Row } from "../../platform/data/index.ts";
import { app } from "../appObject.ts";
import type { NoticeKey } from "../scripts/notice.ts";
import type { UploadUse } from "../scripts/upload.ts";
import type { DataSourceSettings, ResourceSettings } from "./dataSources.ts";
import { lazyOperations } from "./lazyOperations.ts";
import { createSaveGate, type SaveGate } from "./saving.ts";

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

/** A record form's show and save, which its page loads with it. */
export const recordFormOperations = lazyOperations(() => import("./recordFormActions.ts"));
const showRecordForm = recordFormOperations("showRecordForm");
const saveRecordForm = recordFormOperations("saveRecordForm");

/** The page view model `editItemViewModel` of a record form. */
export function createRecordForm(definition: RecordFormDefinition, master: RecordMaster, flag: RecordFlag) {
  const vm = reactive({
    /** The element's record as a row of the show's data source, or undefined when it has none. */
    itemData: undefined as Row | undefined,
    /** Empty inputs (a date box's too) until a show's read fills them. */
    editFormData: Object.fromEntries(definition.fields.map((field) => [field.key, ""])) as Record<string, string>,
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
    onShow: () => showRecordForm(run),
    openSignaturePopUp() {
      vm.isSignatureOpen = true;
    },
    closeSignaturePopUp() {
      vm.isSignatureOpen = false;
    },
    closeAddPopUpImg() {
      if (definition.photo) app.mobileApp.overlays.close(`${definition.photo.buttonId}Pop`);
    },
    onSaveClick: () => saveRecordForm(run),
    onCancel() {},
  });

  const run: RecordFormRun = { definition, master, flag, vm, gate: createSaveGate() };
  return vm;
}

export type RecordFormModel = ReturnType<typeof createRecordForm>;

/** What a record form's show and save share beyond its view model. */
export interface RecordFormRun {
  definition: RecordFormDefinition;
  master: RecordMaster;
  flag: RecordFlag;
  vm: RecordFormModel;
  gate: SaveGate;
  /** The resource object under the show's data source, into whose file field an update's photo goes. */
  shownResource?: ResourceObject;
  /** The resource object of the last create, into whose file field its photo goes. */
  createdWith?: ResourceObject;
}
