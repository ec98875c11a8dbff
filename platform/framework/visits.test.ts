/*
 * Covers visits at two levels: alone, where reads and timed steps must respect the visit they
 * started in, and through the whole mobile app, where navigating, interrupting and resuming decide
 * which visit is current. The app cases use a small set of pages whose handlers write to a shared
 * list, so the order and kind of each entry can be compared.
 */
import { defineComponent, reactive } from "vue";
import { describe, expect, it, vi } from "vitest";
import { createMobileApp } from "./application.ts";
import { createPageRegistry } from "./pages.ts";
import { createVisits } from "./visits.ts";

/**
 * The pages need a component to be registered, but these cases look only at state and handlers, so
 * it draws nothing.
 */
const Page = defineComponent({ render: () => null });

/** A pane of the pages; those named in `entered` are pages the user enters into, given back as left. */
function paneOf(keys: string[], entered: string[] = []) {
  const pages = createPageRegistry();
  const shows: string[] = [];
  for (const key of keys) {
    const [screen, page] = key.split("/");
    // Whether a `resume` handler exists is what separates a page given back as left from one shown
    // anew, so it stays undefined for the other pages.
    const resume = entered.includes(key) ? () => void shows.push(`${key} resumed`) : undefined;
    // The entry pairs the registered key with the page of the visit received, so a handler given
    // another page's visit would show up as two different halves.
    pages.register(screen, page, Page, { show: (event) => void shows.push(`${key} ${event.visit.page}`), resume, startPage: screen === "authenticationView" });
  }
  return { mobileApp: createMobileApp({ pages, logger: { error: vi.fn(), warn: vi.fn() } }), shows };
}

describe("a page's visit", () => {
  it("begins at each show, ends when another page or the same page shows, and is handed to the show handler", async () => {
    const { mobileApp, shows } = paneOf(["taskDetailView/edit", "controlPanel/view"]);
    await mobileApp.navigate("components/taskDetailView/edit?id=1");
    const first = mobileApp.visits.current;
    // Same page, other parameters: this still begins a new visit, so the first one ends although
    // its page key is unchanged.
    await mobileApp.navigate("components/taskDetailView/edit?id=2");
    const second = mobileApp.visits.current;
    expect([first.current, second.current]).toEqual([false, true]);
    // Going back runs the show handler as well, which accounts for the third entry in the list.
    await mobileApp.navigate("#:back");
    expect(second.current).toBe(false);
    expect(shows).toEqual(["taskDetailView/edit taskDetailView/edit", "taskDetailView/edit taskDetailView/edit", "taskDetailView/edit taskDetailView/edit"]);
  });

  it.each([
    ["untouched inputs take the read's values", {}, { WorkDetails: "stored", Material: "steel" }],
    ["an input the user typed in keeps what was typed", { WorkDetails: "typed" }, { WorkDetails: "typed", Material: "steel" }],
  ])("%s", (_, typed, expected) => {
    const visits = createVisits();
    const visit = visits.begin("taskDetailView/edit");
    const form = reactive({ WorkDetails: "", Material: "" });
    // The members are remembered at this call, so it has to come before the typing. "typed" then
    // differs from the remembered empty text and is kept, while the untouched `Material` takes
    // "steel".
    const read = visit.readInto(form);
    Object.assign(form, typed);
    read.fill({ WorkDetails: "stored", Material: "steel" });
    expect({ ...form }).toEqual(expected);
  });

  it("a read fills nothing once its visit is over, and a whole fill nothing once any member changed", () => {
    const visits = createVisits();
    const slot = reactive({ picture: "", hasPicture: false });
    const ended = visits.begin("castingForm/edit").readInto(slot);
    // Beginning this visit ends the one above, though both are for the same page and both reads
    // remember the same blank slot.
    const current = visits.begin("castingForm/edit").readInto(slot);
    ended.fill({ picture: "stored.jpg", hasPicture: true });
    expect(slot).toEqual({ picture: "", hasPicture: false });
    // One changed member is enough for `fillWhole` to refuse everything; plain `fill` would still
    // have written `picture`, leaving the slot half from the read and half from the user.
    slot.hasPicture = true;
    expect(current.fillWhole({ picture: "stored.jpg", hasPicture: true })).toBe(false);
    expect(slot).toEqual({ picture: "", hasPicture: true });
  });

  it("runs a timed step only while its visit is current", () => {
    // The fake clock must be in place before `after` sets its timers, or advancing it would not
    // reach them.
    vi.useFakeTimers();
    const visits = createVisits();
    const steps: string[] = [];
    visits.begin("elementDetailView/view").after(10, () => steps.push("left"));
    const stayed = visits.begin("elementDetailView/view");
    stayed.after(10, () => steps.push("stayed"));
    // Both timers fire here; the first finds its visit over and skips its step.
    vi.advanceTimersByTime(10);
    vi.useRealTimers();
    expect(steps).toEqual(["stayed"]);
  });
});

describe("a page interrupted by another", () => {
  // Leaves the app on the sign-in page with the form page interrupted and its pop-up still open.
  // The visit is taken before the interruption, so that a case can tell whether the same one
  // becomes current again.
  async function interrupted(entered = ["formDetailView/add"]) {
    const { mobileApp, shows } = paneOf(["authenticationView/view", "formDetailView/add"], entered);
    await mobileApp.navigate("components/authenticationView/view");
    await mobileApp.navigate("components/formDetailView/add?uid=7");
    const visit = mobileApp.visits.current;
    // No component is mounted to declare the pop-up; without this, `open` would use the empty
    // owner and the queries for the form page would not find it.
    mobileApp.overlays.declare("NCRPopUp", "formDetailView/add");
    void mobileApp.overlays.open("NCRPopUp");
    await mobileApp.interrupt("components/authenticationView/view?ended=true");
    return { mobileApp, shows, visit };
  }

  it("hides the page's pop-ups while it is away; a page the user enters into is given back as left: no new show, its visit current again", async () => {
    const { mobileApp, shows, visit } = await interrupted();
    expect([mobileApp.state.currentKey, visit.current, mobileApp.overlays.isShown("NCRPopUp", "formDetailView/add"), mobileApp.overlays.hasOpen()]).toEqual([
      "authenticationView/view",
      false,
      false,
      false,
    ]);
    // Entries up to here come from the setup; slicing from this count leaves only what resuming
    // adds.
    const showsBefore = shows.length;
    expect(await mobileApp.resume()).toBe(true);
    expect([mobileApp.state.currentKey, visit.current, mobileApp.overlays.isShown("NCRPopUp", "formDetailView/add"), shows.slice(showsBefore)]).toEqual([
      "formDetailView/add",
      true,
      true,
      ["formDetailView/add resumed"],
    ]);
    expect(mobileApp.state.views.find((view) => view.key === "formDetailView/add")?.params).toEqual({ uid: "7" });
  });

  it("any other page is shown anew, its pop-ups closed", async () => {
    // With no page given a `resume` handler, the form page goes through its show handler again and
    // gets a new visit, so the old one stays over.
    const { mobileApp, shows, visit } = await interrupted([]);
    const showsBefore = shows.length;
    expect(await mobileApp.resume()).toBe(true);
    expect([mobileApp.state.currentKey, visit.current, mobileApp.overlays.isOpen("NCRPopUp"), shows.slice(showsBefore)]).toEqual([
      "formDetailView/add",
      false,
      false,
      ["formDetailView/add formDetailView/add"],
    ]);
  });

  it("is forgotten, its pop-ups closed, when the user goes elsewhere instead", async () => {
    const { mobileApp } = await interrupted();
    // Even a route to the interrupted page itself counts as going elsewhere, so there is nothing
    // left to resume afterwards.
    await mobileApp.navigate("components/formDetailView/add?uid=8");
    expect(mobileApp.overlays.isOpen("NCRPopUp")).toBe(false);
    expect(await mobileApp.resume()).toBe(false);
  });
});
