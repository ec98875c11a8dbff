/** The device's life-cycle events. */
export interface DeviceEvents {
  /** Answers once the device is ready for the app; where there is no device, `{ ready: false }` at once. */
  ready(options?: object): Promise<{ ready: boolean }>;
  /** Calls `handler` each time the app returns to the foreground; `remove` of the answer stops it. */
  onResume(options: { handler: () => void }): Promise<{ remove: () => void }>;
  /** Calls `handler` each time the device's back button is pressed, in place of the device's own back; `remove` of the answer stops it. */
  onBackButton(options: { handler: () => void }): Promise<{ remove: () => void }>;
  /** Leaves the app as the back button does on an app's first page: it goes to the background. */
  exitApp(options?: object): Promise<{ left: boolean }>;
}
