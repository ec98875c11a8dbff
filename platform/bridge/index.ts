import { Capacitor } from "@capacitor/core";
import type { Bridge } from "./bridge.ts";
import { createCapacitorBridge } from "./capacitor/index.ts";
import { createNoBridge } from "./none.ts";
import { createSimulatedDevice, type SimulatedDeviceControls } from "./simulated/index.ts";
import { simulatedSettingsFrom } from "./simulated/settings.ts";

export type { Bridge } from "./bridge.ts";
export { BridgeError, type BridgeErrorCode } from "./errors.ts";
export type { SimulatedDeviceControls } from "./simulated/index.ts";

declare global {
  interface Window {
    simulatedDevice?: SimulatedDeviceControls;
  }
}

/**
 * The backend for this run: Capacitor inside the phone's app, no bridge for a page opened with
 * `?bridge=none`, and otherwise the simulated device, which it publishes as `window.simulatedDevice`.
 */
export function selectBridge(): Bridge {
  if (Capacitor.isNativePlatform()) return createCapacitorBridge();
  const query = new URLSearchParams(window.location.search);
  if (query.get("bridge") === "none") return createNoBridge();
  const { bridge, controls } = createSimulatedDevice(simulatedSettingsFrom(query, navigator.language));
  window.simulatedDevice = controls;
  return bridge;
}
