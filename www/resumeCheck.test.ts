/*
 * Drives `checkLocationOnResume` with two fake maps and a fake location service, then compares
 * what it did with an expected list. The fakes append to one shared array, so a row checks which
 * actions ran and in what order, while the mock's call count tells how often location was asked.
 */
import { describe, expect, it, vi } from "vitest";
import { BridgeError } from "../platform/bridge/errors.ts";
import { checkLocationOnResume } from "./resumeCheck.ts";

type Location = "on" | "off" | "failing";

async function resume(flags: { general: boolean; element: boolean }, location: Location, platformId = "android") {
  const calls: string[] = [];
  const map = (isOpen: boolean, popUp: string, name: string) => ({
    isOpen: () => isOpen,
    popUp,
    loadMap: () => calls.push(`loadMap ${name}`),
  });
  const isAvailable = vi.fn(async () => {
    if (location === "failing") throw new BridgeError("failed", "no status");
    return { available: location === "on" };
  });
  await checkLocationOnResume({
    maps: [map(flags.general, "needGPSPopUp", "general"), map(flags.element, "needGPSElementPopUp", "element")],
    location: { isAvailable },
    platformId: () => platformId,
    openModal: (name) => calls.push(`open ${name}`),
    alert: (text) => calls.push(`alert ${text}`),
  });
  return { calls, questions: isAvailable.mock.calls.length };
}

describe("the location check on resume", () => {
  // A closed map is filtered out before the question, so no flags give 0 questions, and two open
  // maps ask once each. A failure is caught per map, which is why the failing row expects two
  // alerts. With location on, only the ios row reloads the map; on android the same answer leaves
  // the list empty.
  it.each([
    [{ general: false, element: false }, "off", "android", [], 0],
    [{ general: false, element: true }, "off", "android", ["open needGPSElementPopUp"], 1],
    [{ general: false, element: true }, "on", "android", [], 1],
    [{ general: false, element: true }, "on", "ios", ["loadMap element"], 1],
    [{ general: true, element: false }, "off", "ios", ["open needGPSPopUp"], 1],
    [{ general: true, element: true }, "off", "android", ["open needGPSPopUp", "open needGPSElementPopUp"], 2],
    [
      { general: true, element: true },
      "failing",
      "android",
      ["alert The following error occurred: no status", "alert The following error occurred: no status"],
      2,
    ],
  ] as const)("flags %j, location %s on %s", async (flags, location, platformId, expected, questions) => {
    const result = await resume(flags, location, platformId);
    expect(result.calls).toEqual(expected);
    expect(result.questions).toBe(questions);
  });
});
