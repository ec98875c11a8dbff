/** The form photo: the newest photo record of the form decides the camera button; Save adds a photo record and uploads it. */
import { app } from "../../appObject.ts";
import { storedPicture } from "../../pictureAddress.ts";
import { captureSlot, discardPhoto, readStoredPhoto } from "../../scripts/camera.ts";
import { showNotice } from "../../scripts/notice.ts";
import { uploadFileField } from "../../scripts/upload.ts";
import { newDataSource, newResourceObject, readAnswer } from "../dataSources.ts";
import { alertFailedSave, createSaveGate } from "../saving.ts";

export const formPhotoButton = "addCapturePhoto";

const photoSave = createSaveGate();
const isNewPicture = (picture: string) => picture.startsWith("data:image/");

/** Colours the camera button by the form's newest photo record: red with its picture when it has one. */
export async function showFormImage(stageNum: number): Promise<void> {
  const vm = app.formDetailView.formDetailViewModel;
  discardPhoto(formPhotoButton);
  const showPhoto = readStoredPhoto(app.mobileApp.visits.current, formPhotoButton);
  const elementFilter = { field: "R369676467", operator: "==" as const, value: vm.elementDetails.id };
  const filter =
    stageNum === 0 ? elementFilter : { logic: "and" as const, filters: [elementFilter, { field: "R369888918", operator: "==" as const, value: vm.formId }] };
  try {
    await app.data.tolvaxdataProvider!.loadCatalogs();
  } catch {
    return;
  }
  const photos = newDataSource(vm._resourceOptionsGallery, { ...vm._dataSourceOptionsGallery, sort: { field: "updatedAt", dir: "desc" }, filter });
  const rows = await readAnswer(photos, () => photos.read());
  if (rows) showPhoto(storedPicture(rows[0]?.imageURL));
}

/**
 * Save of the photo pop-up: a new photo record of the element and the form, then the picture's
 * upload; the pop-up closes once the upload has succeeded. A pop-up that shows the stored photo
 * (nothing taken since the show) saves nothing and closes.
 */
export async function saveAddPopUpImg(): Promise<void> {
  const vm = app.formDetailView.formDetailViewModel;
  const picture = captureSlot(formPhotoButton).picture;
  if (!isNewPicture(picture)) {
    closeAddPopUpImg();
    return;
  }
  await photoSave.run(async () => {
    const resource = newResourceObject(vm._resourceOptionsGallery);
    const outcome = await resource.create({
      R369676467: vm.elementDetails.id,
      R369888918: vm.formId,
      locationId: sessionStorage.getItem("locationId"),
    });
    alertFailedSave(outcome);
    if (outcome.success) {
      await uploadFileField({
        resource,
        record: outcome.record,
        field: "image",
        picture,
        use: "formPhoto",
        onSuccess: () => {
          closeAddPopUpImg();
          showNotice("uploadImageSuccess");
        },
      });
    }
    return outcome;
  });
}

/** The pop-up's "X": it closes, and the button keeps what it holds. */
export function closeAddPopUpImg(): void {
  app.mobileApp.overlays.close(`${formPhotoButton}Pop`);
}
