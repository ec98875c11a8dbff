/*
 * Sets up one page on the app's own application object and puts the camera, notice and signature
 * helpers on `window.photos`. The upload function there signs in to the data service, saves a new
 * photo row for an element, uploads the captured picture into it and reads the row back.
 * Registration comes before navigation, and the camera is readied once the page has been opened.
 */
import "../../platform/framework/kit.css";
import "../../www/styles/main.css";
import { catalogAddress, ResourceObject, Session } from "../../platform/data/index.ts";
import { mountPane } from "../../platform/framework/mount.ts";
import { registerPage } from "../../platform/framework/pages.ts";
import { blankSignatureImage, hasSignature } from "../../platform/signature/index.ts";
import { app } from "../../www/appObject.ts";
import { cameraReady, captureSlot, readStoredPhoto } from "../../www/scripts/camera.ts";
import { showNotice } from "../../www/scripts/notice.ts";
import { uploadFileField } from "../../www/scripts/upload.ts";
import PhotosPage from "./PhotosPage.vue";
import { vm } from "./photosFixture.ts";

// A page with a capture button, a signature field and a warning pop-up on the app's own application
// object, and the element-photo upload into the data service named by `?service=`.

const serviceURI = new URLSearchParams(location.search).get("service") ?? "";

async function uploadElementPhoto(password: string, options: { signOutFirst?: boolean } = {}) {
  const session = new Session({ serviceURI });
  await session.login("inspector@example.com", password);
  await session.addCatalog(catalogAddress(session.serviceURI));
  const elements = new ResourceObject(session, { name: "element2" });
  // Takes one element of location 1; the photo row below needs its id.
  const [element] = (await elements.read({ filter: { field: "locationId", operator: "==", value: "1" }, take: 1 })).rows;
  const photos = new ResourceObject(session, { name: "ElementGallery" });
  const row = photos.add({ R369676467: element.id, locationId: "1" });
  // The row is saved before the upload, which is given it as its record.
  await photos.save(row);
  // Signing out here leaves the saved row in place but makes the upload start from an ended
  // session.
  if (options.signOutFirst) await session.logout();
  const outcome = await uploadFileField({
    resource: photos,
    record: row,
    field: "image",
    picture: captureSlot("addCapturePhotoS").picture,
    use: "elementPhoto",
    onSuccess: () => {
      app.mobileApp.overlays.close("addCapturePhotoSPop");
      showNotice("uploadImageSuccess");
    },
  });
  // The read below needs a session again.
  if (options.signOutFirst) await session.login("inspector@example.com", password);
  // Read from the service, so the address returned is the stored one and not the local row's.
  const [stored] = (await photos.read({ filter: { field: "id", operator: "==", value: row.id } })).data;
  return { outcome, imageURL: stored.imageURL as string };
}

registerPage("photos", "view", PhotosPage);
Object.assign(window, { photos: { app, vm, captureSlot, readStoredPhoto, showNotice, hasSignature, blankSignatureImage, uploadElementPhoto } });
mountPane(document.body, app.mobileApp);
void app.mobileApp.navigate("components/photos/view").then(cameraReady);
