/** The issue page's save: the proof checked when the box is ticked, the corrective action written, the photo uploaded. */
import { ResourceObject } from "../../../platform/data/index.ts";
import { app } from "../../appObject.ts";
import { captureSlot } from "../../scripts/camera.ts";
import { showNotice } from "../../scripts/notice.ts";
import { uploadFileField } from "../../scripts/upload.ts";
import { createSaveGate } from "../saving.ts";
import { correctionFields, missingProof, type CorrectionInput } from "./correction.ts";
import { correctionPhoto } from "./show.ts";
import { warn } from "./warning.ts";

const gate = createSaveGate();

/** The correction photo taken since the page showed, as a data URL; undefined when none was. */
function takenPhoto(): string | undefined {
  const slot = captureSlot(correctionPhoto);
  return slot.hasPicture && slot.picture.startsWith("data:image/") ? slot.picture : undefined;
}

export async function onSaveClick(): Promise<void> {
  const vm = app.impairmentDetailView.impairmentDetailViewModel;
  const page = app.impairmentDetailView.editItemViewModel;
  const row = page.itemData;
  const issues = vm.dataSource;
  if (gate.busy || !row || !issues) return;
  const photo = takenPhoto();
  const input: CorrectionInput = {
    ticked: page.tookCare,
    description: page.editFormData.Fixdescription,
    day: page.correctDate,
    closingSignature: page.closingSignature,
    photoTaken: photo !== undefined,
  };
  const missing = missingProof(input);
  if (missing) return warn(missing);
  const visit = app.mobileApp.visits.current;
  const outcome = await gate.run(() => issues.update(row, correctionFields(input, row)));
  if (!outcome) return;
  if (!outcome.success) {
    issues.cancelChanges(row);
    return;
  }
  showNotice("NCRSuccess");
  if (photo) void uploadCorrectionPhoto(photo);
  // The page's inputs and its way back are this visit's only: a later visit's stay as they are.
  if (!visit.current) return;
  page.editFormData.Fixdescription = "";
  page.correctDate = "";
  await app.mobileApp.navigate("#:back");
}

function uploadCorrectionPhoto(picture: string) {
  const vm = app.impairmentDetailView.impairmentDetailViewModel;
  return uploadFileField({
    resource: new ResourceObject(app.data.tolvaxdataProvider!.session, vm._resourceOptions),
    record: vm.writeAnswer ?? {},
    field: "CorrectImage",
    picture,
    use: "correctiveActionPhoto",
    onSuccess: () => showNotice("uploadImageSuccess"),
  });
}
