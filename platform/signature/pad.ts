import SignaturePadWidget from "signature_pad";

// A signature is the pad's export: a PNG data URL of 300 x 110 pixels, 8-bit RGBA, transparent
// where nothing is drawn. The pads draw at one canvas pixel per CSS pixel whatever the screen's
// pixel ratio, so that every export (and the blank one) has that size.
export const padWidth = 300;
export const padHeight = 110;
export const padPixelRatio = 1;

const pngDataUrlPrefix = "data:image/png;base64,";
// Every PNG starts with the same eight bytes, whose base64 text is this.
const pngSignatureBase64 = "iVBORw0KGgo";
const base64Text = /^[A-Za-z0-9+/]*={0,2}$/;

export type PenColour = "black" | "default";

/** The options of every pad: a transparent background and no decoration; a black pen or the widget's own. */
export function padOptions(pen: PenColour) {
  return { backgroundColor: "rgba(0,0,0,0)", ...(pen === "black" ? { penColor: "black" } : {}) };
}

/** A canvas of the pads' size. */
export function padCanvas(): HTMLCanvasElement {
  const canvas = document.createElement("canvas");
  canvas.width = padWidth * padPixelRatio;
  canvas.height = padHeight * padPixelRatio;
  canvas.style.width = `${padWidth}px`;
  canvas.style.height = `${padHeight}px`;
  return canvas;
}

let blank: string | undefined;

/** The export of an untouched pad; the pen does not change it, so one value serves every pad. */
export function blankSignatureImage(): string {
  blank ??= new SignaturePadWidget(padCanvas(), padOptions("default")).toDataURL("image/png");
  return blank;
}

/** Whether a value is a PNG data URL, the only kind of stored signature a pad takes in. */
export function isPngDataUrl(value: unknown): value is string {
  if (typeof value !== "string" || !value.startsWith(pngDataUrlPrefix)) return false;
  const payload = value.slice(pngDataUrlPrefix.length);
  return payload.startsWith(pngSignatureBase64) && base64Text.test(payload);
}

/** The blank test: a value holds a signature when it is a PNG data URL other than the untouched pad's export. */
export function hasSignature(value: unknown): value is string {
  return isPngDataUrl(value) && value !== blankSignatureImage();
}
