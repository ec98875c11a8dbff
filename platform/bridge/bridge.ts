import type { CameraService } from "./camera.ts";
import type { DeviceEvents } from "./device.ts";
import type { FileTransfer } from "./fileTransfer.ts";
import type { LocaleService } from "./locale.ts";
import type { LocationStatus } from "./location.ts";
import type { NoticeService } from "./notice.ts";
import type { PlatformInfo } from "./platformId.ts";
import type { ProtectedStore } from "./protectedStore.ts";
import type { SplashScreen } from "./splashScreen.ts";

/** The hybrid bridge: every device facility the app reaches, from one backend. */
export interface Bridge {
  /** "none" is a plain browser, which the app treats as having no bridge. */
  kind: "capacitor" | "simulated" | "none";
  device: DeviceEvents;
  platform: PlatformInfo;
  splashScreen: SplashScreen;
  camera: CameraService;
  locale: LocaleService;
  location: LocationStatus;
  notice: NoticeService;
  fileTransfer: FileTransfer;
  protectedStore: ProtectedStore;
}
