/** The entry page's save: a new report from what the user entered, loaded with its first call. */
import { englishDateText, pickedDay } from "../../../platform/dates.ts";
import { hasSignature } from "../../../platform/signature/index.ts";
import { app } from "../../appObject.ts";
import { showNotice } from "../../scripts/notice.ts";
import { emptyReport, requiredReportFields, type LabEntryRun } from "./entry.ts";

const lab = () => app.laboratoryTestForm.laboratoryTestFormModel;

function warn({ vm }: LabEntryRun, key: "detailsMissing" | "needSignature") {
  vm.warningText = app.laboratoryTestForm.strings.warningMessage[key];
  vm.isWarningOpen = true;
}

function report({ vm, elementId }: LabEntryRun): Record<string, unknown> {
  const form = vm.addFormData;
  // A picked "2026-03-29" is sent as an English date text at 09:00 local time; an empty date box
  // gives no day, and the record then carries null.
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
  // An empty comments box leaves the key out of the record instead of sending an empty string.
  if (form.COMMENTS !== "") record.COMMENTS = form.COMMENTS;
  return record;
}

export async function saveReport(run: LabEntryRun): Promise<void> {
  const { vm } = run;
  if (vm.saving) return;
  // This must come before the record is built, where Number would turn an unchosen RECEIVED_REPORT
  // of "" into 0.
  if (requiredReportFields.some((field) => vm.addFormData[field] === "")) return warn(run, "detailsMissing");
  if (!hasSignature(vm.signature)) return warn(run, "needSignature");
  // Taken before the wait, because by the time the answer arrives the user may have left the page
  // or opened it again.
  const visit = app.mobileApp.visits.current;
  const dataSource = lab().dataSource!;
  vm.saving = true;
  // A failure has been told by the data source's error hook; the page keeps what the user entered.
  const outcome = await run.gate.run(() => dataSource.create(report(run)));
  vm.saving = false;
  if (!outcome?.success) return;
  showNotice("formSuccess");
  // The notice appears wherever the user is by now, but emptying the form and going back would
  // disturb another page once this visit has ended.
  if (!visit.current) return;
  vm.addFormData = emptyReport();
  void app.mobileApp.navigate("#:back");
}
