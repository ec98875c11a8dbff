/** The element's laboratory-test reports and the details of one: the list's show and its rows, and the details page's. */
import type { ResourceObject } from "../../../platform/data/index.ts";
import { formatDate } from "../../../platform/dates.ts";
import { isPngDataUrl } from "../../../platform/signature/index.ts";
import { app } from "../../appObject.ts";
import { fieldText } from "../../fieldText.ts";
import { catalogLoaded, newDataSource, newResourceObject } from "../dataSources.ts";
import { labBreadcrumb } from "./breadcrumb.ts";
import { noDetails } from "./labModel.ts";

// The list's resource object, whose picklist names a report's received-report entry.
let listResource: ResourceObject | undefined;

const lab = () => app.laboratoryTestForm.laboratoryTestFormModel;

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

export function showDetails(uid: string): void {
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
