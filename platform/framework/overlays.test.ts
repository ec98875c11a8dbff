import { describe, expect, it } from "vitest";
import { createOverlayRegistry } from "./overlays.ts";

const silent = { warn: () => undefined };

describe("overlays by name", () => {
  it("a name two pages declare opens the current page's own", () => {
    let current = "taskDetailView/view";
    const overlays = createOverlayRegistry(silent, () => current);
    overlays.declare("warningPopUp", "formDetailView/edit");
    overlays.declare("warningPopUp", "taskDetailView/view");
    void overlays.open("warningPopUp");
    expect(overlays.isOpen("warningPopUp", "taskDetailView/view")).toBe(true);
    expect(overlays.isOpen("warningPopUp", "formDetailView/edit")).toBe(false);
    overlays.close("warningPopUp");
    current = "formDetailView/edit";
    void overlays.open("warningPopUp");
    expect(overlays.isOpen("warningPopUp", "formDetailView/edit")).toBe(true);
  });

  it("a name only another loaded page declares opens there, and settles when it closes", async () => {
    const overlays = createOverlayRegistry(silent, () => "controlPanel/view");
    overlays.declare("actionsheetLanguages", "authenticationView/view");
    let settled = false;
    const answer = overlays.open("actionsheetLanguages").then(() => (settled = true));
    expect(overlays.isOpen("actionsheetLanguages", "authenticationView/view")).toBe(true);
    overlays.close("actionsheetLanguages", "authenticationView/view");
    await answer;
    expect(settled).toBe(true);
    expect(overlays.isOpen("actionsheetLanguages")).toBe(false);
  });
});
