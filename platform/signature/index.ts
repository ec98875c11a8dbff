// The signature widget on signature_pad: the pad component and the blank test.
export { blankSignatureImage, hasSignature, isPngDataUrl, padHeight, padWidth, type PenColour } from "./pad.ts";
export { default as SignaturePad } from "./SignaturePad.vue";
