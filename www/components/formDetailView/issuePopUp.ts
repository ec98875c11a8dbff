/** The issue pop-up of a "Not Ok" answer: its save with two photos, its cancel, and the issue of the latest answer. */
import type { ServiceRecord } from "../../../platform/data/index.ts";
import { backRoute, buildRoute } from "../../../platform/framework/index.ts";
import { dueDateMillis } from "../../../platform/dates.ts";
import { hasSignature } from "../../../platform/signature/index.ts";
import { app } from "../../appObject.ts";
import { captureSlot, discardPhoto } from "../../scripts/camera.ts";
import { showNotice } from "../../scripts/notice.ts";
import { uploadFileField, type UploadUse } from "../../scripts/upload.ts";
import { newDataSource, newResourceObject, readAnswer } from "../dataSources.ts";
import { alertFailedSave } from "../saving.ts";
import { checkPageSave } from "./checkSave.ts";
import type { ItemState } from "./itemViewModel.ts";
import { warnOnCheckPage } from "./warnings.ts";

export const issuePhotoButtons = ["addCapturePhoto1NCR", "addCapturePhoto2NCR"] as const;
const photoFields: ReadonlyArray<{ field: string; use: UploadUse }> = [
  { field: "image", use: "issuePhoto1" },
  { field: "image2", use: "issuePhoto2" },
];

function issueRecord(state: ItemState): ServiceRecord {
  const answer = app.formDetailView.formDetailViewModel.currentCheckId ?? {};
  const element = app.elementDetailView.elementDetailViewModel.currentItem;
  return {
    R371573875: answer.id,
    R371733782: element.id,
    name: answer.name,
    signature: state.signatureNCR,
    Description: state.ncrDescription,
    Latitude: element.Latitude,
    longitude: element.Longtitud,
    locationId: sessionStorage.getItem("locationId"),
    DestinationDate: dueDateMillis(state.ncrDueDate),
    Fixed: false,
    ElementName: element.name,
  };
}

/** Empties the pop-up: its pad, description, date and both photos. */
function emptyIssueInputs(state: ItemState): void {
  state.signatureNCR = null;
  state.ncrDescription = "";
  state.ncrDueDate = "";
  discardPhoto(...issuePhotoButtons);
}

/**
 * Save: the signature, then the description (blanks count as text); then the issue's create. Only
 * its success shows the notice, empties the pop-up, starts the photos' uploads and goes back; a
 * failure shows the shared error alert and leaves the pop-up open with everything in it.
 */
export async function saveNCR(state: ItemState): Promise<void> {
  if (checkPageSave.busy) return;
  if (!hasSignature(state.signatureNCR)) return warnOnCheckPage(state, "needSignature");
  if (state.ncrDescription === "") return warnOnCheckPage(state, "needDescription");
  const record = issueRecord(state);
  const visit = app.mobileApp.visits.current;
  await checkPageSave.run(async () => {
    const resource = newResourceObject(app.formDetailView.formDetailViewModel._resourceOptionsNCR);
    const outcome = await resource.create(record);
    alertFailedSave(outcome);
    if (!outcome.success) return;
    const pictures = issuePhotoButtons.map((button) => captureSlot(button).picture);
    showNotice("NCRSuccess");
    emptyIssueInputs(state);
    state.isNcrOpen = false;
    photoFields.forEach(({ field, use }, index) => {
      void uploadFileField({ resource, record: outcome.record, field, picture: pictures[index], use, onSuccess: () => showNotice("uploadImageSuccess") });
    });
    if (visit.current) void app.mobileApp.navigate(backRoute);
  });
}

/** Cancel: the pop-up closes empty, and the warning tells that a "Not Ok" answer needs an issue. */
export function cancelNCR(state: ItemState): void {
  if (checkPageSave.busy) return;
  state.isNcrOpen = false;
  emptyIssueInputs(state);
  state.isCancelNcrWarningOpen = true;
}

/**
 * The cancel warning's OK: the new "Not Ok" answer is withdrawn, so that the item's latest answer is
 * again the one before it (or none), and the page goes back once the update is answered. Turning it
 * into "Ok" would record a pass nobody gave. A failed update has shown the shared error alert; the
 * warning stays, so OK can be tapped again.
 */
export async function closeWarningCancelNcrPopUp(state: ItemState): Promise<void> {
  if (checkPageSave.busy) return;
  const vm = app.formDetailView.formDetailViewModel;
  const answers = vm.dataSourceChecks;
  const answer = answers?.get(vm.currentCheckId?.id as number);
  if (!answers || !answer) return;
  const visit = app.mobileApp.visits.current;
  const outcome = await checkPageSave.run(() => answers.update(answer, { withdrawn: true }));
  if (!outcome?.success) {
    state.isCancelNcrWarningOpen = true;
    return;
  }
  state.isCancelNcrWarningOpen = false;
  if (visit.current) void app.mobileApp.navigate(backRoute);
}

/** The issue line: opens the issue raised from the latest answer on the issue page. */
export async function openNCR(): Promise<void> {
  const vm = app.formDetailView.formDetailViewModel;
  const visit = app.mobileApp.visits.current;
  discardPhoto(...issuePhotoButtons);
  const answer = vm.currentCheck;
  if (!answer) return;
  const issues = newDataSource(vm._resourceOptionsNCR, vm._dataSourceOptionsNCR);
  const rows = await readAnswer(issues, () => issues.filter({ field: "R371573875", operator: "==", value: answer.id }));
  const first = rows?.[0];
  if (first && visit.current) void app.mobileApp.navigate(buildRoute("components/impairmentDetailView/edit", { id: String(first.id) }));
}
