import type { Bridge } from "../bridge.ts";
import { BridgeError } from "../errors.ts";
import type { NoticeOptions } from "../notice.ts";
import { simulatedProtectedStore } from "./encryptedStore.ts";
import { answerGeolocation } from "./geolocation.ts";
import { defaultCancelMessage, type LocationState, type SimulatedSettings } from "./settings.ts";

/** What tests and a person at a desktop browser use to play the device's part (`window.simulatedDevice`). */
export interface SimulatedDeviceControls {
  readonly settings: Readonly<SimulatedSettings>;
  setPlatform(id: string): void;
  /** Sets the locale name; null makes the locale question fail. */
  setLocale(name: string | null): void;
  setLocation(state: LocationState): void;
  /** Sets the device's position; null leaves the position to the browser's own geolocation. */
  setPosition(position: { lat: number; lng: number } | null): void;
  setCamera(kind: "picture" | "cancel", message?: string): void;
  /** Brings the app back to the foreground. */
  resume(): void;
  /** Presses the device's back button. */
  pressBack(): void;
  /** How often the app has left to the background through the back button. */
  readonly exits: number;
  /** Texts of the short notices shown so far. */
  readonly notices: readonly string[];
  /** How often the location settings were opened. */
  readonly settingsOpened: number;
}

// The protected store's sealed values live only as long as the browser tab: this device is for demos
// and tests, and a password in it must not outlast them.
const storePrefix = "simulatedDevice.protectedStore:";

export function createSimulatedDevice(initial: SimulatedSettings): { bridge: Bridge; controls: SimulatedDeviceControls } {
  const settings: SimulatedSettings = { ...initial };
  const resumeHandlers = new Set<() => void>();
  const backHandlers = new Set<() => void>();
  let exits = 0;
  const notices: string[] = [];
  let settingsOpened = 0;

  function resume() {
    for (const handler of resumeHandlers) handler();
  }

  const controls: SimulatedDeviceControls = {
    settings,
    setPlatform: (id) => void (settings.platformId = id),
    setLocale: (name) => void (settings.locale = name),
    setLocation: (state) => void (settings.location = state),
    setPosition: (position) => void (settings.position = position),
    setCamera: (kind, message = defaultCancelMessage) =>
      void (settings.camera = kind === "cancel" ? { kind, message } : { kind }),
    resume,
    pressBack: () => {
      for (const handler of backHandlers) handler();
    },
    get exits() {
      return exits;
    },
    notices,
    get settingsOpened() {
      return settingsOpened;
    },
  };

  const bridge: Bridge = {
    kind: "simulated",
    device: {
      ready: async () => ({ ready: true }),
      async onResume({ handler }) {
        resumeHandlers.add(handler);
        return { remove: () => void resumeHandlers.delete(handler) };
      },
      async onBackButton({ handler }) {
        backHandlers.add(handler);
        return { remove: () => void backHandlers.delete(handler) };
      },
      async exitApp() {
        exits++;
        return { left: true };
      },
    },
    platform: { getId: () => ({ id: settings.platformId }) },
    splashScreen: { hide: async () => ({ hidden: true }) },
    camera: {
      async takePicture() {
        if (settings.camera.kind === "cancel") throw new BridgeError("cancelled", settings.camera.message);
        // Loaded when first taken, so that the picture stays out of the start page's bundle.
        const { default: pictureUrl } = await import("./picture.jpg");
        const picture = await fetch(pictureUrl);
        return { base64Jpeg: await blobToBase64(await picture.blob()) };
      },
    },
    locale: {
      async getLocaleName() {
        if (settings.locale === null) throw new BridgeError("failed", "The device could not tell its locale.");
        return { value: settings.locale };
      },
    },
    location: {
      async isAvailable() {
        if (settings.location === "failing") throw new BridgeError("failed", "The location status could not be read.");
        return { available: settings.location === "on" };
      },
      // Like a user who switches location on in the settings and comes back to the app.
      async openSettings() {
        settingsOpened++;
        settings.location = "on";
        setTimeout(resume, 0);
        return { opened: true };
      },
    },
    notice: {
      async show(options: NoticeOptions) {
        notices.push(options.text);
        // The page's own notice loads with the first one, which only a user's action brings.
        const { drawNotice } = await import("../pageNotice.ts");
        drawNotice(options);
        return {};
      },
    },
    // Loaded with the first upload, which only a user's save starts.
    fileTransfer: { upload: async (options) => (await import("../fileTransfer.ts")).fetchUpload(options) },
    protectedStore: simulatedProtectedStore(sessionStorage, storePrefix),
  };

  answerGeolocation(settings);

  // A desktop tab that comes back into view is the browser's return to the foreground.
  document.addEventListener("visibilitychange", () => {
    if (document.visibilityState === "visible") resume();
  });

  return { bridge, controls };
}

function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).split(",")[1] ?? "");
    reader.onerror = () => reject(new BridgeError("failed", "The picture could not be read."));
    reader.readAsDataURL(blob);
  });
}
