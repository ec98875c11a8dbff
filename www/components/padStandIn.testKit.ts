/** For view-model tests, which run without a canvas: the signature pad's module with a fixed export for an untouched pad. */
type PadModule = typeof import("../../platform/signature/pad.ts");

export const blankPad = "data:image/png;base64,iVBORw0KGgoAAAAblank";

/** The real pad module but for the blank export, which needs a canvas; the real one is driven in the browser scenarios. */
export function padWithoutCanvas(pad: PadModule): PadModule {
  return { ...pad, blankSignatureImage: () => blankPad, hasSignature: (value: unknown): value is string => pad.isPngDataUrl(value) && value !== blankPad };
}

/** A signed pad's export; its pixels do not matter to the pages, only that it is not the blank one. */
export const signedPad = "data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==";
