/** The element photo of the SURVEY stage: its pop-up's X and Save. */
import { app } from "../../appObject.ts";
import { captureSlot } from "../../scripts/camera.ts";
import { showNotice, showNoticeText } from "../../scripts/notice.ts";
import { photoNotStoredText, uploadFileField } from "../../scripts/upload.ts";
import { newResourceObject } from "../dataSources.ts";
import { stepFormListKey } from "./routes.ts";
import { photoButton } from "./stepForms.ts";

const context = () => app.elementDetailView.elementDetailViewModel;
const popUp = `${photoButton}Pop`;
const capturedPicture = /^data:image\/jpeg;base64,/;

/** The pop-up closes; the picture and the button's colour stay. */
export function closeAddPopUpImg(): void {
  app.mobileApp.overlays.close(popUp, stepFormListKey);
}

/**
 * Saves a captured picture as a new photo of the element. The stored photo's address is no picture
 * to send: an empty photo row would become the newest and hide the stored photo, so nothing is saved.
 */
export async function saveAddPopUpImg(): Promise<void> {
  const vm = context();
  if (vm.photoSaving) return;
  const picture = captureSlot(photoButton).picture;
  if (!capturedPicture.test(picture)) return closeAddPopUpImg();
  vm.photoSaving = true;
  try {
    await savePhoto(picture);
  } finally {
    vm.photoSaving = false;
  }
}

async function savePhoto(picture: string): Promise<void> {
  const vm = context();
  const resource = newResourceObject(vm._resourceOptionsGallery);
  const created = await resource.create({ R369676467: vm.currentItem.id, locationId: sessionStorage.getItem("locationId") });
  // A failed create is told as a failed upload is: the photo was not stored.
  if (!created.success) {
    showNoticeText(photoNotStoredText(app.localization.get()));
    return;
  }
  await uploadFileField({
    resource,
    record: created.record,
    field: "image",
    picture,
    use: "elementPhoto",
    onSuccess: () => {
      closeAddPopUpImg();
      showNotice("uploadImageSuccess");
    },
  });
}
