/** The entry page of a new laboratory-test report, which no page of the app opens. */
import { reactive } from "vue";
import { englishDateText, pickedDay } from "../../../platform/dates.ts";
import { hasSignature } from "../../../platform/signature/index.ts";
import { app } from "../../appObject.ts";
import { showNotice } from "../../scripts/notice.ts";
import { newDataSource, newResourceObject } from "../dataSources.ts";
import { pageStillShown, type PageVisit } from "../pageVisit.ts";
import { createSaveGate } from "../saving.ts";
import { labBreadcrumb, type Breadcrumb } from "./breadcrumb.ts";

const page = "laboratoryTestForm/add";

/** The inputs that must hold something when Save is tapped. */
export const requiredReportFields = ["RECEIVED_REPORT", "AVARAGE_STRENGTH_MPa", "MINIMALSTRENGTHMPa", "APPLIANCE_WITH_CODEREQUIREMENTS"] as const;

const emptyReport = () => ({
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
  const gate = createSaveGate();
  let visit: PageVisit = { show: 0 };
  let elementId: unknown;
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
      visit = { show: visit.show + 1 };
      elementId = app.elementDetailView.elementDetailViewModel.currentItem.id;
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
    onSaveClick: () => save(),
  });

  function warn(key: "detailsMissing" | "needSignature") {
    vm.warningText = app.laboratoryTestForm.strings.warningMessage[key];
    vm.isWarningOpen = true;
  }

  function report(): Record<string, unknown> {
    const form = vm.addFormData;
    const day = pickedDay(form.DateOfReport);
    const record: Record<string, unknown> = {
      R370259589: elementId,
      DateOfReport: day ? englishDateText(day) : null,
      RECEIVED_REPORT: Number(form.RECEIVED_REPORT),
      AVARAGE_STRENGTH_MPa: form.AVARAGE_STRENGTH_MPa,
      MINIMALSTRENGTHMPa: form.MINIMALSTRENGTHMPa,
      APPLIANCE_WITH_CODEREQUIREMENTS: form.APPLIANCE_WITH_CODEREQUIREMENTS,
      signature: vm.signature,
    };
    if (form.COMMENTS !== "") record.COMMENTS = form.COMMENTS;
    return record;
  }

  async function save() {
    if (vm.saving) return;
    if (requiredReportFields.some((field) => vm.addFormData[field] === "")) return warn("detailsMissing");
    if (!hasSignature(vm.signature)) return warn("needSignature");
    const savedVisit = visit;
    const dataSource = lab().dataSource!;
    vm.saving = true;
    // A failure has been told by the data source's error hook; the page keeps what the user entered.
    const outcome = await gate.run(() => dataSource.create(report()));
    vm.saving = false;
    if (!outcome?.success) return;
    showNotice("formSuccess");
    if (!pageStillShown(page, savedVisit, visit)) return;
    app.clearFormDomData("add-item-view");
    void app.mobileApp.navigate("#:back");
  }

  return vm;
}
