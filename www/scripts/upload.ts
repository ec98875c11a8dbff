/**
 * The file-field upload: once a record's create or update answer names a file field's upload path,
 * its picture is posted there as a multipart upload through the device's file transfer. Nobody waits
 * for it; its success action or its failure message comes whenever it ends.
 */
import { BridgeError, messageOf } from "../../platform/bridge/errors.ts";
import { UploadError, type FileTransfer } from "../../platform/bridge/fileTransfer.ts";
import type { ResourceObject, ServiceRecord } from "../../platform/data/index.ts";
import { app } from "../appObject.ts";
import { bridge } from "../device.ts";
import { showNoticeText } from "./notice.ts";

/** The uses of the upload and the file name each sends. */
export const uploadFileNames = {
  elementPhoto: "element_image",
  formPhoto: "element_image",
  castingPhoto: "element_image",
  issuePhoto1: "NCR_Check_image1",
  issuePhoto2: "NCR_Check_image2",
  correctiveActionPhoto: "NCR_Correct_image",
  positionSnapshot: "element_map_image",
} as const;

export type UploadUse = keyof typeof uploadFileNames;

export function uploadFileName(use: UploadUse, platformId: string): string {
  return platformId === "android" ? `${uploadFileNames[use]}.jpeg` : uploadFileNames[use];
}

export class UploadRefused extends Error {
  constructor(message: string) {
    super(message);
    this.name = "UploadRefused";
  }
}

/**
 * The upload address: the resource's service address, `src`, "?objName=" and the resource's name,
 * encoded as a URI (RFC 3986's unreserved and reserved characters stay, but for the square brackets;
 * everything else, "%" and blanks included, is percent-encoded). Refused when `src` leads outside
 * the resource's service address, so that the session's credential goes nowhere else.
 */
export function fileFieldAddress(serviceAddress: string, src: string, resourceName: string): string {
  let encoded: string;
  let resolved: URL;
  try {
    encoded = encodeURI(`${serviceAddress}${src}?objName=${resourceName}`);
    resolved = new URL(encoded);
  } catch {
    throw new UploadRefused(`The upload path ${JSON.stringify(src)} makes no address`);
  }
  const base = new URL(serviceAddress);
  if (resolved.origin !== base.origin || !resolved.pathname.startsWith(base.pathname)) {
    throw new UploadRefused(`The upload path ${JSON.stringify(src)} leads outside ${serviceAddress}`);
  }
  return encoded;
}

/** The `src` of a file field in a create or update answer, whose value is a JSON text. */
export function fileFieldSrc(record: ServiceRecord, field: string): string {
  const value = record[field];
  let src: unknown;
  try {
    src = typeof value === "string" ? (JSON.parse(value) as { src?: unknown }).src : undefined;
  } catch {
    src = undefined;
  }
  if (typeof src !== "string" || src === "") throw new UploadRefused(`The answer names no upload path for ${field}`);
  return src;
}

export interface UploadRequest {
  /** The record's resource object, whose create or update was answered. */
  resource: ResourceObject;
  /** The create or update answer. */
  record: ServiceRecord;
  /** The file field that receives the picture, such as "image". */
  field: string;
  /** The picture as a data URL; with none, nothing is sent. */
  picture: string | null | undefined;
  use: UploadUse;
  /** The use's success action, run once the upload has succeeded. */
  onSuccess?: () => void;
}

/** "nothing to send": the picture was empty, or an address rather than a picture. */
export type UploadOutcome = "uploaded" | "nothing to send" | "failed";

export interface UploadDevice {
  fileTransfer: Pick<FileTransfer, "upload">;
  platformId(): string;
  /** Tells the user that the photo was not stored. */
  tellFailure(): void;
  logger: Pick<Console, "error">;
}

const pictureDataUrl = /^data:image\/[\w.+-]+;base64,/;

export function createUploader(device: UploadDevice): (request: UploadRequest) => Promise<UploadOutcome> {
  return async (request) => {
    const picture = request.picture;
    if (!picture || !pictureDataUrl.test(picture)) return "nothing to send";
    let target = "";
    try {
      target = fileFieldAddress(request.resource.serviceAddress, fileFieldSrc(request.record, request.field), request.resource.name);
      await request.resource.sendFile(target, { Connection: "Close" }, (headers) =>
        device.fileTransfer.upload({
          url: target,
          dataUrl: picture,
          fileKey: "fileContents",
          fileName: uploadFileName(request.use, device.platformId()),
          mimeType: "image/jpeg",
          headers,
        }),
      );
    } catch (error) {
      logFailure(device.logger, error, picture, target);
      // A success notice may already have been shown for the save: the user must learn that the photo is missing.
      device.tellFailure();
      return "failed";
    }
    request.onSuccess?.();
    return "uploaded";
  };
}

function logFailure(logger: Pick<Console, "error">, error: unknown, source: string, target: string) {
  const code = error instanceof UploadError ? error.status : error instanceof BridgeError ? error.code : error instanceof UploadRefused ? "refused" : "failed";
  const body = error instanceof UploadError ? error.body || error.message : messageOf(error);
  logger.error("FileTransfer Error:");
  logger.error(`Code: ${code}`);
  logger.error(`Body:${body}`);
  // The whole picture would fill the log; its kind and length tell which one it was.
  logger.error(`Source: ${source.slice(0, source.indexOf(",") + 1)}… (${source.length} characters)`);
  logger.error(`Target: ${target}`);
}

// The culture tables have no text for this, and their keys are fixed.
const photoNotStored: Record<string, string> = {
  en: "The photo could not be stored",
  es: "No se pudo guardar la foto",
};

export function photoNotStoredText(culture: string): string {
  return photoNotStored[culture] ?? photoNotStored.en;
}

let deviceUploader: ReturnType<typeof createUploader> | undefined;

/** Starts the upload of one picture into a file field, through this run's device. */
export function uploadFileField(request: UploadRequest): Promise<UploadOutcome> {
  deviceUploader ??= createUploader({
    fileTransfer: bridge().fileTransfer,
    platformId: () => bridge().platform.getId().id,
    tellFailure: () => showNoticeText(photoNotStoredText(app.localization.get())),
    logger: console,
  });
  return deviceUploader(request);
}
