/** Whether the device's location services can be used, and its settings for them. */
export interface LocationStatus {
  /** Whether location services are on and allowed for the app; rejects when the question itself fails. */
  isAvailable(options?: object): Promise<{ available: boolean }>;
  /** Opens the device's location settings. */
  openSettings(options?: object): Promise<{ opened: boolean }>;
}
