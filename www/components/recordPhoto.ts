/** A record page's photo: the picture its capture button holds, uploaded into the record's file field once the save is answered. */
import type { ResourceObject, ServiceRecord } from "../../platform/data/index.ts";
import { app } from "../appObject.ts";
import { captureSlot, discardPhoto } from "../scripts/camera.ts";
import { showNotice } from "../scripts/notice.ts";
import { uploadFileField } from "../scripts/upload.ts";
import type { RecordPhoto } from "./recordFormFrame.ts";

/** The picture the button holds: a photo taken on the page, or a stored photo's address (which is not sent again). */
export function capturedPicture(buttonId: string): string {
  return captureSlot(buttonId).picture;
}

export function uploadPhoto(photo: RecordPhoto, record: ServiceRecord, resource: ResourceObject, picture: string | undefined): void {
  void uploadFileField({
    resource,
    record,
    field: photo.field,
    picture,
    use: photo.use,
    onSuccess() {
      app.mobileApp.overlays.close(`${photo.buttonId}Pop`);
      discardPhoto(photo.buttonId);
      showNotice("uploadImageSuccess");
    },
  });
}
