/** The element's laboratory-test reports and the details of one. */
import type { PicklistEntry, RequestEndEvent, ResourceObject } from "../../../platform/data/index.ts";
import { formatDate } from "../../../platform/dates.ts";
import type { ViewEvent } from "../../../platform/framework/index.ts";
import { isPngDataUrl } from "../../../platform/signature/index.ts";
import { app } from "../../appObject.ts";
import { fieldText } from "../../fieldText.ts";
import { catalogLoaded, newDataSource, newResourceObject } from "../dataSources.ts";
import { createMainViewModel } from "../screenFrame.ts";
import { labBreadcrumb, type Breadcrumb } from "./breadcrumb.ts";

/** What the details page shows of the current report, all as plain text. */
export interface ReportDetails {
  DateOfReport: string;
  RECEIVED_REPORT: string;
  AVARAGE_STRENGTH_MPa: string;
  MINIMALSTRENGTHMPa: string;
  APPLIANCE_WITH_CODEREQUIREMENTS: string;
  COMMENTS: string;
  /** The stored signature's data URL, or "" when the report has none. */
  signature: string;
}

const noDetails = (): ReportDetails => ({
  DateOfReport: "",
  RECEIVED_REPORT: "",
  AVARAGE_STRENGTH_MPa: "",
  MINIMALSTRENGTHMPa: "",
  APPLIANCE_WITH_CODEREQUIREMENTS: "",
  COMMENTS: "",
  signature: "",
});

// The list's resource object, whose picklist names a report's received-report entry.
let listResource: ResourceObject | undefined;

const lab = () => app.laboratoryTestForm.laboratoryTestFormModel;

export function createLabModel() {
  const vm = createMainViewModel(
    { screen: "laboratoryTestForm", resource: "LABORATORYTEST", displayField: "name" },
    {
      breadcrumb: { element_name13: "", step_name13: "", form_name13: "" } as Breadcrumb,
      /** "No Laboratory tests exist": shown when the list's last read found no report. */
      isEmptyTextShown: false,
      RecievedReportList: [] as PicklistEntry[],
      details: noDetails(),
      isSignatureOpen: false,
      detailsInit() {},
      detailsShow: (event: ViewEvent) => showDetails(event.params.uid),
      openSignatureLPopUp() {
        vm.isSignatureOpen = true;
      },
      closeSignaturePopUp() {
        vm.isSignatureOpen = false;
      },
      saveWarningPopUp() {
        app.laboratoryTestForm.addItemViewModel.isWarningOpen = false;
      },
    },
  );
  vm._dataSourceOptions.requestEnd = showEmptyText;
  return vm;
}

// A late answer for an element shown before does not speak for the list on screen.
function showEmptyText(event: RequestEndEvent) {
  if (event.type === "read" && event.sender === lab().dataSource && event.response.data.length === 0) lab().isEmptyTextShown = true;
}

export async function showLabList(): Promise<void> {
  const vm = lab();
  vm.breadcrumb = labBreadcrumb();
  vm.isEmptyTextShown = false;
  const elementId = app.elementDetailView.elementDetailViewModel.currentItem.id;
  if (!(await catalogLoaded())) return;
  listResource = newResourceObject(vm._resourceOptions);
  const dataSource = newDataSource(listResource, vm._dataSourceOptions);
  vm.dataSource = dataSource;
  void dataSource.filter({ field: "R370259589", operator: "==", value: elementId });
}

/** A row of the list: the report's name, two no-break spaces and its creation day. */
export function reportRowText(row: object): string {
  const report = lab().fixHierarchicalData(row);
  return `${fieldText(report.name)}\u00a0\u00a0${formatDate(report.createdAt)}`;
}

function receivedReportName(id: unknown): string {
  const entries = listResource?.getPicklist_RECEIVED_REPORT?.().picklistData ?? [];
  return entries.find((entry) => String(entry.id) === String(id))?.name ?? "";
}

function showDetails(uid: string) {
  const vm = lab();
  const row = vm.setCurrentItemByUid(uid);
  if (!row) {
    vm.details = noDetails();
    return;
  }
  vm.details = {
    DateOfReport: formatDate(row.DateOfReport),
    RECEIVED_REPORT: receivedReportName(row.RECEIVED_REPORT),
    AVARAGE_STRENGTH_MPa: fieldText(row.AVARAGE_STRENGTH_MPa),
    MINIMALSTRENGTHMPa: fieldText(row.MINIMALSTRENGTHMPa),
    APPLIANCE_WITH_CODEREQUIREMENTS: fieldText(row.APPLIANCE_WITH_CODEREQUIREMENTS),
    COMMENTS: fieldText(row.COMMENTS),
    signature: isPngDataUrl(row.signature) ? row.signature : "",
  };
}
