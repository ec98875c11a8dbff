/*
 * Checks the overlay registry by itself, with no component mounted: each case builds its own
 * registry and supplies a function that answers which page is on screen. Overlays are declared and
 * opened by name, then read back through the registry's queries. Promises from `open` are mostly
 * discarded, since they settle only when the overlay closes.
 */
import { describe, expect, it } from "vitest";
import { createOverlayRegistry } from "./overlays.ts";

const silent = { warn: () => undefined };

describe("overlays by name", () => {
  it("a name two pages declare opens the current page's own", () => {
    // The registry asks for the current page at every `open`, so reassigning this variable is
    // enough to move the user to another page.
    let current = "taskDetailView/view";
    const overlays = createOverlayRegistry(silent, () => current);
    overlays.declare("warningPopUp", "formDetailView/edit");
    overlays.declare("warningPopUp", "taskDetailView/view");
    void overlays.open("warningPopUp");
    expect(overlays.isOpen("warningPopUp", "taskDetailView/view")).toBe(true);
    expect(overlays.isOpen("warningPopUp", "formDetailView/edit")).toBe(false);
    overlays.close("warningPopUp");
    // This half tells the current page apart from the one declared last: the form page declared
    // first, so it can win only by being current.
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
    // Closing resolves the promise, but the `then` callback runs in a later microtask, so
    // `settled` is reliable only after the await.
    overlays.close("actionsheetLanguages", "authenticationView/view");
    await answer;
    expect(settled).toBe(true);
    expect(overlays.isOpen("actionsheetLanguages")).toBe(false);
  });

  it("the overlay opened last is on top; dismissing runs its own action, then the one below is on top", () => {
    const overlays = createOverlayRegistry(silent, () => "formDetailView/add");
    const page = "formDetailView/add";
    const dismissed: string[] = [];
    // This action only records the call and closes nothing, which is why the overlay is still open
    // after being dismissed and needs an explicit close below. `photoPop` gives no action, so
    // dismissing it closes it.
    overlays.declare("NCRPopUp", page, () => dismissed.push("NCRPopUp"));
    overlays.declare("photoPop", page);
    void overlays.open("NCRPopUp");
    void overlays.open("photoPop");
    expect([overlays.isTop("photoPop", page), overlays.isTop("NCRPopUp", page)]).toEqual([true, false]);
    expect(overlays.dismissTop()).toBe(true);
    expect(overlays.isOpen("photoPop")).toBe(false);
    expect(overlays.isTop("NCRPopUp", page)).toBe(true);
    expect(overlays.dismissTop()).toBe(true);
    expect(dismissed).toEqual(["NCRPopUp"]);
    expect(overlays.isOpen("NCRPopUp")).toBe(true);
    overlays.close("NCRPopUp");
    expect([overlays.hasOpen(), overlays.dismissTop()]).toEqual([false, false]);
  });

  it("an overlay no mounted component draws is not on screen and puts nothing out of reach", () => {
    const overlays = createOverlayRegistry(silent, () => "controlPanel/view");
    void overlays.open("needGPSPopUp");
    expect([overlays.isOpen("needGPSPopUp"), overlays.hasOpen()]).toEqual([true, false]);
    // The earlier open found no declaration and fell back to the empty owner, so declaring with
    // that same owner puts the already open instance on the stack.
    const undeclare = overlays.declare("needGPSPopUp", "");
    expect(overlays.hasOpen()).toBe(true);
    undeclare();
    expect(overlays.hasOpen()).toBe(false);
  });
});
