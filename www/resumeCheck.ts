import type { LocationStatus } from "../platform/bridge/location.ts";
import { messageOf } from "../platform/bridge/errors.ts";

/** A map whose screen wants location services while its flag is set. */
export interface MapOnResume {
  isOpen: () => boolean;
  /** The modal view asking the user to turn location on. */
  popUp: string;
  loadMap: () => void;
}

export interface ResumeCheckDeps {
  maps: readonly MapOnResume[];
  location: Pick<LocationStatus, "isAvailable">;
  platformId: () => string;
  openModal: (name: string) => void;
  alert: (text: string) => void;
}

/**
 * On the return to the foreground, asks for each open map whether location services are
 * available; each answer is handled as it arrives, independently of the other.
 */
export function checkLocationOnResume(deps: ResumeCheckDeps): Promise<void> {
  const checks = deps.maps
    .filter((map) => map.isOpen())
    .map(async (map) => {
      try {
        const { available } = await deps.location.isAvailable();
        if (!available) deps.openModal(map.popUp);
        else if (deps.platformId() === "ios") map.loadMap();
      } catch (error) {
        deps.alert(`The following error occurred: ${messageOf(error)}`);
      }
    });
  return Promise.all(checks).then(() => undefined);
}
