export interface PictureOptions {
  /** JPEG quality, 0 to 100. */
  quality: number;
  /** Whether the picture is also kept in the phone's photo album. */
  saveToGallery: boolean;
}

/** The phone's camera. */
export interface CameraService {
  /** Takes one picture with the camera; a cancel or a failure rejects with a BridgeError carrying the camera's message. */
  takePicture(options: PictureOptions): Promise<{ base64Jpeg: string }>;
}
