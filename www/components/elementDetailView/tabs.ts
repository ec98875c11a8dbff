/** The element page's DETAILS, QC and ISSUES tabs. */
import { app } from "../../appObject.ts";
import { newDataSource, readAnswer } from "../dataSources.ts";
import { band } from "./bands.ts";
import type { QcRow } from "./pageState.ts";

const context = () => app.elementDetailView.elementDetailViewModel;
const stageCount = 8;
const completedStage = 7;

const isSet = (flag: unknown) => flag === 1 || flag === true || flag === "1" || flag === "true";

function scrollToTop(): void {
  context().page_scroller?.reset();
}

export function openDetails(): void {
  scrollToTop();
  context().shownTab = "details";
}

export function openQC(): void {
  scrollToTop();
  context().shownTab = "qc";
  openQC1();
}

export function openNCR(): void {
  app.mobileApp.showLoading();
  scrollToTop();
  context().shownTab = "ncr";
  void openNCR1();
}

/** QC, else ISSUES, else DETAILS, by the flags the tabs set. */
export function reopenRememberedTab(): void {
  const vm = context();
  if (vm.QC_click_flag) openQC();
  else if (vm.NCR_click_flag) openNCR();
  else openDetails();
}

/** One row per stage whose flag the element carries, in stage order. */
export function qcRows(element: Record<string, unknown>, stageList: readonly { name: string }[]): QcRow[] {
  const rows: QcRow[] = [];
  for (let stageNum = 0; stageNum < stageCount; stageNum++) {
    if (!isSet(element[`Step${stageNum}`])) continue;
    const percent = element[`stage${stageNum}Persent`];
    rows.push({ stageNum, name: stageList[stageNum]?.name ?? "", percent, band: band(percent) });
  }
  return rows;
}

export function openQC1(): void {
  const vm = context();
  vm.QC_click_flag = true;
  vm.qcRows = qcRows(vm.currentItem, vm.stageList);
}

/** The COMPLETED row shows its band and percentage but opens nothing. */
export const opensForms = (row: QcRow) => row.stageNum !== completedStage;

/** All the element's issues, closed ones too, by name. */
export async function openNCR1(): Promise<void> {
  const vm = context();
  app.mobileApp.showLoading();
  vm.NCR_click_flag = true;
  vm.noOpenElementDefectsShown = false;
  const dataSource = newDataSource(vm._resourceOptionsNCR, {
    ...vm._dataSourceOptionsNCR,
    filter: { field: "R371733782", operator: "==", value: vm.currentItem.id },
  });
  vm.dataSourceNcr = dataSource;
  const answered = readAnswer(dataSource, () => dataSource.read());
  app.mobileApp.hideLoading();
  const rows = await answered;
  if (!rows || vm.dataSourceNcr !== dataSource) return;
  if (rows.length === 0) vm.noOpenElementDefectsShown = true;
  app.mobileApp.hideLoading();
}
