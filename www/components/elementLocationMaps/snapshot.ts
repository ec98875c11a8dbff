/**
 * The position snapshot: the static map image of the saved position, drawn on a canvas, encoded as
 * JPEG and uploaded into the element's StaticMap. Nobody waits for it.
 */
import type { ResourceObject, ServiceRecord } from "../../../platform/data/index.ts";
import { uploadFileField } from "../../scripts/upload.ts";

export interface SnapshotRequest {
  address: string;
  resource: ResourceObject;
  /** The update answer, which names StaticMap's upload path. */
  record: ServiceRecord;
}

/** The image drawn on a canvas of its own size, as a JPEG data URL; throws when the canvas cannot be read. */
export function drawnAsJpeg(image: HTMLImageElement): string {
  const canvas = document.createElement("canvas");
  canvas.width = image.naturalWidth;
  canvas.height = image.naturalHeight;
  const context = canvas.getContext("2d");
  if (!context) throw new Error("The canvas cannot be drawn on");
  context.drawImage(image, 0, 0);
  return canvas.toDataURL("image/jpeg");
}

// A drawing failure touches none of the user's data (the position is saved): it is logged, not told.
export function startSnapshot(request: SnapshotRequest): void {
  const image = new Image();
  image.crossOrigin = "anonymous";
  image.onload = () => {
    let picture: string;
    try {
      picture = drawnAsJpeg(image);
    } catch (error) {
      console.error("The position snapshot could not be drawn:", error);
      return;
    }
    void uploadFileField({ resource: request.resource, record: request.record, field: "StaticMap", picture, use: "positionSnapshot" });
  };
  image.onerror = () => console.error(`The position snapshot could not be loaded from ${request.address}`);
  image.src = request.address;
}
