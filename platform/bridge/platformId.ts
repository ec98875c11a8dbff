/** Which platform the app runs on. */
export interface PlatformInfo {
  /** The platform id: "android", "ios", or "browser" without a device. */
  getId(options?: object): { id: string };
}
