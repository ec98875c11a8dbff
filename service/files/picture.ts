import { crc32 } from "../staticmap/png.ts";

export type PictureType = { mime: "image/jpeg"; extension: "jpg" } | { mime: "image/png"; extension: "png" };

/** How much of a file's start is read to find its header: room for a camera's EXIF and thumbnail segments. */
export const headerBytes = 256 * 1024;

const pngSignature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** A PNG whose first chunk is a well-formed IHDR (its CRC right) of a picture with a size. */
function isPng(head: Buffer): boolean {
  if (head.length < 33 || !head.subarray(0, 8).equals(pngSignature)) return false;
  if (head.readUInt32BE(8) !== 13 || head.toString("latin1", 12, 16) !== "IHDR") return false;
  const [width, height, depth, colour] = [head.readUInt32BE(16), head.readUInt32BE(20), head[24], head[25]];
  if (width === 0 || height === 0 || ![1, 2, 4, 8, 16].includes(depth) || ![0, 2, 3, 4, 6].includes(colour)) return false;
  return crc32(head.subarray(12, 29)) === head.readUInt32BE(29);
}

const startOfFrame = new Set([0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf]);
const standalone = (marker: number) => marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7);

/** A JPEG whose segments, walked from the start, reach a frame header with a size before any image data. */
function isJpeg(head: Buffer): boolean {
  if (head.length < 4 || head[0] !== 0xff || head[1] !== 0xd8) return false;
  let at = 2;
  while (at + 4 <= head.length) {
    if (head[at] !== 0xff) return false;
    const marker = head[at + 1];
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    if (standalone(marker)) {
      at += 2;
      continue;
    }
    if (marker === 0xd8 || marker === 0xd9 || marker === 0xda) return false;
    const length = head.readUInt16BE(at + 2);
    if (length < 2) return false;
    if (startOfFrame.has(marker)) return at + 9 <= head.length && head.readUInt16BE(at + 7) > 0;
    at += 2 + length;
  }
  return false;
}

/** JPEG and PNG only, told by decoding the header at the start of the file rather than by what the client claims. */
export function pictureType(head: Buffer): PictureType | undefined {
  if (isJpeg(head)) return { mime: "image/jpeg", extension: "jpg" };
  if (isPng(head)) return { mime: "image/png", extension: "png" };
  return undefined;
}
