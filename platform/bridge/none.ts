/*
 * Answers bridge calls where there is no device, with a fixed value or a rejected BridgeError of
 * code "unavailable". Where an empty answer is truthful, as for events that never come, the call
 * resolves; where something would have to be done or known, it rejects.
 */
import type { Bridge } from "./bridge.ts";
import { unavailable } from "./errors.ts";

/** A plain browser: no device events and no device facilities, each answering "unavailable" as a phone without it would. */
export function createNoBridge(): Bridge {
  // The inner function is async, so the error arrives as a rejected promise and not as a throw at
  // the call.
  const refuse = (facility: string) => async () => {
    throw unavailable(facility);
  };
  return {
    kind: "none",
    device: {
      ready: async () => ({ ready: false }),
      onResume: async () => ({ remove: () => undefined }),
      onBackButton: async () => ({ remove: () => undefined }),
      exitApp: refuse("Leaving the app"),
    },
    platform: { getId: () => ({ id: "browser" }) },
    splashScreen: { hide: async () => ({ hidden: false }) },
    camera: { takePicture: refuse("The camera") },
    locale: { getLocaleName: refuse("The locale") },
    location: { isAvailable: refuse("The location status"), openSettings: refuse("The location settings") },
    notice: { show: refuse("The short notice") },
    fileTransfer: { upload: refuse("The file transfer") },
    protectedStore: { get: refuse("The protected store"), set: refuse("The protected store"), remove: refuse("The protected store") },
  };
}
