/*
 * Passes plain objects and origin strings to resolveSettings, so the choice of addresses is
 * checked without a browser or a build. A table of cases covers the service and static map
 * addresses, and a second test covers the map tile address and key. Importing settings.ts also
 * resolves its exported settings once, but no case reads that value.
 */
import { describe, expect, it } from "vitest";
import { resolveSettings, type SettingsSource } from "./settings.ts";

describe("the settings", () => {
  // An undefined origin and the text "null" are separate rows because usableOrigin rejects them by
  // different conditions, and both must end at the local service.
  it.each<[string, SettingsSource, string | undefined, string, string]>([
    ["the page's own origin by default", {}, "http://192.168.1.20:8080", "http://192.168.1.20:8080/api/", "http://192.168.1.20:8080/api/staticmap"],
    ["the build's service address, with its slash", { VITE_SERVICE_URI: "https://qc.example.org/api" }, "capacitor://localhost", "https://qc.example.org/api/", "https://qc.example.org/api/staticmap"],
    ["the local service outside a browser", {}, undefined, "http://localhost:8080/api/", "http://localhost:8080/api/staticmap"],
    ["the local service on an opaque origin", {}, "null", "http://localhost:8080/api/", "http://localhost:8080/api/staticmap"],
    ["a static map address of its own", { VITE_STATIC_MAP_URL: "https://maps.example.org/static" }, "http://host", "http://host/api/", "https://maps.example.org/static"],
  ])("take %s", (_case, source, origin, serviceURI, staticMapURL) => {
    expect(resolveSettings(source, origin)).toMatchObject({ serviceURI, staticMapURL });
  });

  it("leave the map tiles and key empty unless the build gives them", () => {
    expect(resolveSettings({}, "http://host")).toMatchObject({ mapTileURL: "", mapKey: "" });
    expect(resolveSettings({ VITE_MAP_TILE_URL: "https://tiles.example.org/{z}/{x}/{y}.png", VITE_MAP_KEY: "k" }, "http://host")).toMatchObject({
      mapTileURL: "https://tiles.example.org/{z}/{x}/{y}.png",
      mapKey: "k",
    });
  });
});
