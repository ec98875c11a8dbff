/** The device's life-cycle events. */
export interface DeviceEvents {
  /** Answers once the device is ready for the app; where there is no device, `{ ready: false }` at once. */
  ready(options?: object): Promise<{ ready: boolean }>;
  /** Calls `handler` each time the app returns to the foreground; `remove` of the answer stops it. */
  onResume(options: { handler: () => void }): Promise<{ remove: () => void }>;
}
