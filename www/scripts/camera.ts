/**
 * The photo-capture service. Pages take photos by markup: a button of the class
 * `capturePhotoButtonClass` with an id B, its picture B + "Img" and its pop-up B + "Pop"; a button
 * B + "_" takes the picture again. What a button holds lives in its capture slot, not in the page:
 * a colour read back from the page is not a reliable state. The slot outlives its page, but what it
 * holds belongs to one show of one record: every show of a page starts its buttons empty
 * (`discardPhoto`) before any read, so that nothing of an earlier record can be shown or saved, and
 * the read's stored photo fills a button only while nothing has been taken since (`readStoredPhoto`).
 */
import { reactive } from "vue";
import type { CameraService, PictureOptions } from "../../platform/bridge/camera.ts";
import type { Visit } from "../../platform/framework/index.ts";
import { messageOf } from "../../platform/bridge/errors.ts";
import { app } from "../appObject.ts";
import { bridge } from "../device.ts";

export const capturePhotoButtonClass = "capturePhotoButtonClass";

const retakeSuffix = "_";
const jpegDataUrlPrefix = "data:image/jpeg;base64,";

/** What one capture button holds. */
export interface CaptureSlot {
  /** The picture shown in B + "Img": a new photo's data URL, a stored photo's address, or "". */
  picture: string;
  /** Whether the button holds a picture; it is drawn red while it does, black while not. */
  hasPicture: boolean;
}

const slots = reactive<Record<string, CaptureSlot>>({});

/** The capture slot of the button with this id, created empty on first use. */
export function captureSlot(id: string): CaptureSlot {
  slots[id] ??= { picture: "", hasPicture: false };
  return slots[id];
}

export function captureColour(slot: CaptureSlot): "red" | "black" {
  return slot.hasPicture ? "red" : "black";
}

/**
 * A read of the button's stored photo, begun in a visit. Its answer, an address or "" for none, makes
 * the button hold that photo (red, and a tap shows it without the camera) or nothing; it changes nothing
 * once the visit is over or a photo has been taken since the read began.
 */
export function readStoredPhoto(visit: Visit, id: string): (address: string) => void {
  const slot = visit.readInto(captureSlot(id));
  return (address) => void slot.fillWhole({ picture: address, hasPicture: address !== "" });
}

/** A page that starts a show or discards its pictures: the buttons are empty (black) again. */
export function discardPhoto(...ids: string[]): void {
  for (const id of ids) Object.assign(captureSlot(id), { picture: "", hasPicture: false });
}

export interface CameraAppDeps {
  camera: Pick<CameraService, "takePicture">;
  openPopUp(name: string): void;
  alert(text: string): void;
}

export interface CameraApp {
  readonly pictureOptions: Readonly<PictureOptions>;
  /** The id of the capture button tapped last; the picture step reads it when the camera answers. */
  myid: string;
  /** Starts listening for taps on capture buttons anywhere under `root`, on pages loaded later too. */
  run(root: EventTarget): void;
  _capturePhoto(id: string): Promise<void>;
  _onPhotoDataSuccess(base64Jpeg: string): void;
  _onFail(message: string): void;
}

export function createCameraApp(deps: CameraAppDeps): CameraApp {
  const cameraApp: CameraApp = {
    pictureOptions: { quality: 50, saveToGallery: false },
    myid: "",

    run(root) {
      root.addEventListener("click", (event) => {
        const button = event.target instanceof Element ? event.target.closest(`.${capturePhotoButtonClass}`) : null;
        if (button?.id) void cameraApp._capturePhoto(button.id);
      });
    },

    async _capturePhoto(id) {
      cameraApp.myid = id;
      if (id.endsWith(retakeSuffix)) return takePicture(() => undefined);
      const slot = captureSlot(id);
      if (!slot.hasPicture) return takePicture(() => void (slot.hasPicture = true));
      deps.openPopUp(`${id}Pop`);
    },

    _onPhotoDataSuccess(base64Jpeg) {
      const baseId = cameraApp.myid.endsWith(retakeSuffix) ? cameraApp.myid.slice(0, -retakeSuffix.length) : cameraApp.myid;
      captureSlot(baseId).picture = jpegDataUrlPrefix + base64Jpeg;
      deps.openPopUp(`${baseId}Pop`);
    },

    _onFail(message) {
      deps.alert(message);
    },
  };

  async function takePicture(beforePictureStep: () => void) {
    let base64Jpeg: string;
    try {
      ({ base64Jpeg } = await deps.camera.takePicture(cameraApp.pictureOptions));
    } catch (error) {
      cameraApp._onFail(messageOf(error));
      return;
    }
    beforePictureStep();
    cameraApp._onPhotoDataSuccess(base64Jpeg);
  }

  return cameraApp;
}

/** The one capture service of the run, from device-ready on; without the bridge there is none. */
export let cameraApp: CameraApp | null = null;

/** The photo-capture service's device-ready handler. */
export function cameraReady(): void {
  const device = bridge();
  void device.splashScreen.hide();
  cameraApp = createCameraApp({
    camera: device.camera,
    openPopUp: (name) => void app.mobileApp.overlays.open(name),
    alert: (text) => window.alert(text),
  });
  cameraApp.run(document);
}
