/** The laboratory-test screen's main view model, which stands from start-up; its shows load with their first call. */
import type { PicklistEntry, RequestEndEvent } from "../../../platform/data/index.ts";
import type { ViewEvent } from "../../../platform/framework/index.ts";
import { app } from "../../appObject.ts";
import { lazyOperations } from "../lazyOperations.ts";
import { createMainViewModel } from "../screenFrame.ts";
import type { Breadcrumb } from "./breadcrumb.ts";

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

export const noDetails = (): ReportDetails => ({
  DateOfReport: "",
  RECEIVED_REPORT: "",
  AVARAGE_STRENGTH_MPa: "",
  MINIMALSTRENGTHMPa: "",
  APPLIANCE_WITH_CODEREQUIREMENTS: "",
  COMMENTS: "",
  signature: "",
});

const lab = () => app.laboratoryTestForm.laboratoryTestFormModel;
/** The list's and the details page's shows, which those pages load with them. */
export const labListOperations = lazyOperations(() => import("./list.ts"));
const showDetails = labListOperations("showDetails");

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
