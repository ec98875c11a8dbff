/** The entry page of a new laboratory-test report, which no page of the app opens. */
import { reactive } from "vue";
import { app } from "../../appObject.ts";
import { newDataSource, newResourceObject } from "../dataSources.ts";
import { lazyOperations } from "../lazyOperations.ts";
import { createSaveGate, type SaveGate } from "../saving.ts";
import { labBreadcrumb, type Breadcrumb } from "./breadcrumb.ts";

const saveReport = lazyOperations(() => import("./entrySave.ts"))("saveReport");

/** The inputs that must hold something when Save is tapped. */
export const requiredReportFields = ["RECEIVED_REPORT", "AVARAGE_STRENGTH_MPa", "MINIMALSTRENGTHMPa", "APPLIANCE_WITH_CODEREQUIREMENTS"] as const;

export const emptyReport = () => ({
  /** The date box's day, yyyy-mm-dd. */
  DateOfReport: "",
  /** The chosen picklist entry's id, as the drop-down list holds it. */
  RECEIVED_REPORT: "",
  AVARAGE_STRENGTH_MPa: "",
  MINIMALSTRENGTHMPa: "",
  APPLIANCE_WITH_CODEREQUIREMENTS: "",
  COMMENTS: "",
});

const lab = () => app.laboratoryTestForm.laboratoryTestFormModel;

export function createLabEntry() {
  const vm = reactive({
    addFormData: emptyReport(),
    breadcrumb: { element_name13: "", step_name13: "", form_name13: "" } as Breadcrumb,
    signature: null as string | null,
    isSignatureOpen: false,
    warningText: "",
    isWarningOpen: false,
    saving: false,
    onInit() {},
    onShow() {
      run.elementId = app.elementDetailView.elementDetailViewModel.currentItem.id;
      vm.breadcrumb = labBreadcrumb();
      const model = lab();
      const resource = newResourceObject(model._resourceOptions);
      model.dataSource = newDataSource(resource, model._dataSourceOptions);
      model.RecievedReportList = resource.getPicklist_RECEIVED_REPORT?.().picklistData ?? [];
      vm.addFormData = emptyReport();
    },
    onCancel() {},
    openSignatureLPopUp() {
      vm.isSignatureOpen = true;
    },
    closeSignaturePopUp() {
      vm.isSignatureOpen = false;
    },
    onSaveClick: () => saveReport(run),
  });

  const run: LabEntryRun = { vm, gate: createSaveGate(), elementId: undefined };
  return vm;
}

export type LabEntryModel = ReturnType<typeof createLabEntry>;

/** What the entry page's show hands its save beyond the view model. */
export interface LabEntryRun {
  vm: LabEntryModel;
  gate: SaveGate;
  /** The element of the last show, whose report the save creates. */
  elementId: unknown;
}
