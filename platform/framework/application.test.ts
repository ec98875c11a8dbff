/*
 * Exercises the mobile app's navigation, page preparation and back button without a browser
 * screen, using pages that render nothing. Page handlers write to a call log, and the tests
 * compare that log and the app's state (open views and current key) with what each route should
 * cause. Routes have the form components/screen/page with an optional query, and "#:back" returns
 * to the previous view. Each test builds its own registry and app, so no view or history carries
 * over.
 */
import { defineComponent } from "vue";
import { describe, expect, it, vi } from "vitest";
import { createMobileApp } from "./application.ts";
import { createPageRegistry, lazyPage, type ViewEvent } from "./pages.ts";

const Page = defineComponent({ render: () => null });

function setUp() {
  const pages = createPageRegistry();
  const logger = { error: vi.fn(), warn: vi.fn() };
  const calls: string[] = [];
  // An entry such as 'show formDetailView/add {"uid":"4"}' holds the handler, the page and its
  // parameters, so one list proves order, target and arguments together.
  const record = (what: string) => (e: ViewEvent) => {
    calls.push(`${what} ${e.screen}/${e.page} ${JSON.stringify(e.params)}`);
  };
  for (const [screen, page] of [["authenticationView", "view"], ["controlPanel", "view"], ["formDetailView", "add"]]) {
    pages.register(screen, page, Page, { init: record("init"), show: record("show"), afterShow: record("afterShow") });
  }
  const mobileApp = createMobileApp({ pages, logger });
  return { pages, mobileApp, logger, calls };
}

describe("mobile app navigation", () => {
  // formDetailView/add is opened twice with different parameters, yet init appears once and the
  // view list holds one entry for it: a view is kept by its key, without the query, and reused
  // with the new parameters.
  it("runs init once and show and after-show on every entry, also going back", async () => {
    const { mobileApp, calls } = setUp();
    await mobileApp.navigate("components/authenticationView/view");
    await mobileApp.navigate("components/formDetailView/add?uid=4");
    await mobileApp.navigate("#:back");
    await mobileApp.navigate("components/formDetailView/add?uid=5");
    expect(calls).toEqual([
      "init authenticationView/view {}",
      "show authenticationView/view {}",
      "afterShow authenticationView/view {}",
      'init formDetailView/add {"uid":"4"}',
      'show formDetailView/add {"uid":"4"}',
      'afterShow formDetailView/add {"uid":"4"}',
      "show authenticationView/view {}",
      "afterShow authenticationView/view {}",
      'show formDetailView/add {"uid":"5"}',
      'afterShow formDetailView/add {"uid":"5"}',
    ]);
    expect(mobileApp.state.views.map((v) => v.key)).toEqual(["authenticationView/view", "formDetailView/add"]);
  });

  // The route "#:back" carries no parameters, so tab=2 can only come from what the view kept when
  // it was first opened.
  it("hands a returning view the parameters it was opened with", async () => {
    const { mobileApp } = setUp();
    await mobileApp.navigate("components/controlPanel/view?tab=2");
    await mobileApp.navigate("components/formDetailView/add?uid=1");
    await mobileApp.navigate("#:back");
    const current = mobileApp.state.views.find((v) => v.key === mobileApp.state.currentKey);
    expect([current?.key, current?.params]).toEqual(["controlPanel/view", { tab: "2" }]);
  });

  it("tells a view whether a route opened it or the user went back to it", async () => {
    const { pages, mobileApp } = setUp();
    const entries: boolean[] = [];
    // Registering the same screen and page again replaces the handlers from setUp; the entries
    // below would stay empty otherwise. The void keeps the handler from returning the number that
    // push gives.
    pages.register("controlPanel", "view", Page, { show: (event) => void entries.push(event.back) });
    await mobileApp.navigate("components/controlPanel/view");
    await mobileApp.navigate("components/formDetailView/add?uid=1");
    await mobileApp.navigate("#:back");
    // controlPanel/view is already current here, and opening it by route still runs show, with
    // back false.
    await mobileApp.navigate("components/controlPanel/view");
    expect(entries).toEqual([false, true, false]);
  });

  // The three cases are an unknown screen, an unknown page of a known screen, and text without the
  // form of a route. The logged message must contain the route asked for.
  it.each(["components/nowhere/view", "components/controlPanel/nowhere", "not a route"])(
    "logs %s and stays on the current page",
    async (route) => {
      const { mobileApp, logger } = setUp();
      await mobileApp.navigate("components/controlPanel/view");
      await mobileApp.navigate(route);
      expect(mobileApp.state.currentKey).toBe("controlPanel/view");
      expect(logger.error).toHaveBeenCalledWith(expect.stringContaining(route));
    },
  );

  it("stays when there is nothing to go back to", async () => {
    const { mobileApp, logger } = setUp();
    await mobileApp.navigate("components/controlPanel/view");
    await mobileApp.navigate("#:back");
    expect(mobileApp.state.currentKey).toBe("controlPanel/view");
    expect(logger.warn).toHaveBeenCalled();
  });

  // None of these navigations may reject, as the test would fail at the await. The two logged
  // errors are one for the show handler that throws and one for the page whose loading is refused.
  it("keeps going after a failing handler or a page that cannot load", async () => {
    const { pages, mobileApp, logger, calls } = setUp();
    pages.register("broken", "view", Page, {
      show: () => {
        throw new Error("boom");
      },
    });
    pages.register("missing", "view", lazyPage(() => Promise.reject(new Error("no chunk"))));
    await mobileApp.navigate("components/broken/view");
    await mobileApp.navigate("components/missing/view");
    await mobileApp.navigate("components/controlPanel/view");
    expect(mobileApp.state.currentKey).toBe("controlPanel/view");
    expect(calls).toContain("show controlPanel/view {}");
    expect(logger.error).toHaveBeenCalledTimes(2);
  });

  it("opens pages in the order asked, a slow lazy page included", async () => {
    const { pages, mobileApp } = setUp();
    // The slow page needs 20 ms to load, while the second navigation is asked for at once. If
    // navigations were not run in turn, the slow page would finish last and end up current.
    pages.register("slow", "view", lazyPage(() => new Promise((resolve) => setTimeout(() => resolve({ default: Page }), 20))));
    const first = mobileApp.navigate("components/slow/view");
    const second = mobileApp.navigate("components/controlPanel/view");
    await Promise.all([first, second]);
    expect(mobileApp.state.currentKey).toBe("controlPanel/view");
  });
});

describe("preparing a page", () => {
  it("builds its view hidden, runs no handler, and an opening during the build shows that one view", async () => {
    const { pages, mobileApp, calls } = setUp();
    // Holds the resolver of the page load, so the test decides when loading ends. It does nothing
    // until load has been called, so loading must have started before answer is called below, with
    // no await in between.
    let answer: (page: { default: typeof Page }) => void = () => {};
    const load = vi.fn(() => new Promise<{ default: typeof Page }>((resolve) => (answer = resolve)));
    pages.register("slow", "view", lazyPage(load), { show: () => void calls.push("show slow/view") });
    await mobileApp.navigate("components/controlPanel/view");
    // Drops the entries made by opening controlPanel/view, so that only what the slow page causes
    // is compared.
    calls.length = 0;
    const prepared = mobileApp.prepare("components/slow/view");
    const opened = mobileApp.navigate("components/slow/view");
    answer({ default: Page });
    await prepared;
    // Preparing has finished by now and the opening has not yet run its show handler, so an entry
    // here would come from the preparation.
    expect(calls).toEqual([]);
    await opened;
    expect(calls).toEqual(["show slow/view"]);
    // The preparation and the opening share one load and one view, although the second was asked
    // for while the first was still waiting.
    expect(load).toHaveBeenCalledOnce();
    expect(mobileApp.state.views.map((v) => v.key)).toEqual(["controlPanel/view", "slow/view"]);
  });

  it("leaves the page on screen as it is", async () => {
    const { mobileApp, calls } = setUp();
    await mobileApp.navigate("components/authenticationView/view");
    // The prepared view joins the list of views but does not become current, and its init is held
    // back as well.
    await mobileApp.prepare("components/controlPanel/view");
    expect(mobileApp.state.currentKey).toBe("authenticationView/view");
    expect(mobileApp.state.views.map((v) => v.key)).toEqual(["authenticationView/view", "controlPanel/view"]);
    expect(calls.filter((call) => call.includes("controlPanel"))).toEqual([]);
  });
});

describe("the device's back button", () => {
  // Marks authenticationView as the start page, which setUp does not do; the back button tests
  // depend on it to tell where the app may be left.
  function withStartPage() {
    const pages = createPageRegistry();
    pages.register("authenticationView", "view", Page, { startPage: true });
    for (const [screen, page] of [["projectDetailView", "view"], ["controlPanel", "view"], ["formDetailView", "add"]]) pages.register(screen, page, Page);
    const mobileApp = createMobileApp({ pages, logger: { error: vi.fn(), warn: vi.fn() } });
    const current = () => mobileApp.state.currentKey;
    return { mobileApp, current };
  }

  it("closes the pop-up on top first, then does what the page's own back control does, then goes back", async () => {
    const { mobileApp, current } = withStartPage();
    for (const route of ["authenticationView/view", "projectDetailView/view", "controlPanel/view", "formDetailView/add"]) await mobileApp.navigate(`components/${route}`);
    mobileApp.overlays.declare("signaturePopUp", "formDetailView/add");
    void mobileApp.overlays.open("signaturePopUp");
    const cancelled: string[] = [];
    // This back control only notes that it was called and does not navigate, so the page stays
    // current after the second press.
    mobileApp.state.views.find((view) => view.key === "formDetailView/add")!.back = () => cancelled.push("onCancel");

    expect(await mobileApp.pressBack()).toBe(true);
    expect([mobileApp.overlays.isOpen("signaturePopUp"), current(), cancelled]).toEqual([false, "formDetailView/add", []]);
    expect(await mobileApp.pressBack()).toBe(true);
    expect([current(), cancelled]).toEqual(["formDetailView/add", ["onCancel"]]);
    // Leaves the form for controlPanel/view, which has no pop-up and no back control of its own,
    // so the next press simply goes back to projectDetailView/view.
    await mobileApp.navigate("#:back");
    expect(await mobileApp.pressBack()).toBe(true);
    expect(current()).toBe("projectDetailView/view");
  });

  // On the page opened from the start page the press also answers false and leaves the current
  // page unchanged, so the button does not lead back to the sign-in view.
  it("answers false, to leave the app, on the start page and on the page opened from it", async () => {
    const { mobileApp, current } = withStartPage();
    await mobileApp.navigate("components/authenticationView/view");
    expect(await mobileApp.pressBack()).toBe(false);
    await mobileApp.navigate("components/projectDetailView/view");
    expect(await mobileApp.pressBack()).toBe(false);
    expect(current()).toBe("projectDetailView/view");
  });
});
