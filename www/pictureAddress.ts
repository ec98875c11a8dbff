/** Which stored picture addresses the app shows. */
import { app } from "./appObject.ts";

/**
 * The address of a stored picture as the app shows it: only an http(s) address of the data service's
 * own origin, which the service derives for every upload; anything else (another origin, a script
 * address, "null") is no picture of this service and shows as "".
 */
export function storedPicture(address: unknown): string {
  if (typeof address !== "string") return "";
  try {
    const url = new URL(address);
    const service = new URL(app.data.tolvaxdataProvider!.session.serviceURI);
    return (url.protocol === "http:" || url.protocol === "https:") && url.origin === service.origin ? address : "";
  } catch {
    return "";
  }
}
