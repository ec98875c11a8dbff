/**
 * For the form screen's tests, which run without a page: what stands in for the canvas of the blank
 * test and for the device's notice and file transfer. Imports nothing of the app, since the test
 * files put these in place of app modules.
 */
import { isPngDataUrl } from "../../../platform/signature/pad.ts";

/** Stands for a pad's untouched export: the blank test needs a canvas, which tests run without. */
export const blankPad = "data:image/png;base64,iVBORw0KGgoBLANK";
/** A drawn pad's export. */
export const drawnPad = "data:image/png;base64,iVBORw0KGgoDRAWN";

export const signatureWithoutCanvas = async () => {
  const pad = await import("../../../platform/signature/pad.ts");
  return { ...pad, blankSignatureImage: () => blankPad, hasSignature: (value: unknown) => isPngDataUrl(value) && value !== blankPad };
};

/** The notices shown, by key: the device's short notice stands aside in these tests. */
export const shownNotices: string[] = [];

export const noticeRecorder = () => ({ showNotice: (key: string) => void shownNotices.push(key) });

/** The uploads go to the service by fetch, as the simulated device sends them, without a page to draw on. */
export async function uploadByFetch(upload: typeof import("../../scripts/upload.ts")) {
  const { fetchUpload } = await import("../../../platform/bridge/fileTransfer.ts");
  const uploadFileField = upload.createUploader({ fileTransfer: { upload: fetchUpload }, platformId: () => "browser", tellFailure: () => undefined, logger: console });
  return { ...upload, uploadFileField };
}

