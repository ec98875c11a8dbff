/*
 * Tests the screen kit in a real browser against the built fixture page: overlays, keyboard use,
 * lists, views and the map loader. The fixture puts its objects on `window.kit`; tests act through
 * the page or through that object, then read the page, the view model or `log`, where the
 * fixture's handlers leave their traces. One browser serves the whole file, while every test gets
 * a new page that starts on the gallery. A test may therefore change models and data sources
 * freely without restoring them.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from "vitest";
import { launchBrowser, openApp, waitForPage } from "./harness.ts";
import type { createEventDataSource } from "./kit/fixture.ts";

/**
 * The shape of what the fixture page exposes. Its members are described by type imports, which
 * vanish at run time, so naming them here loads neither the platform code nor the map library into
 * the test process.
 */
interface Kit {
  mobileApp: import("../platform/framework/application.ts").MobileApp;
  vm: { isWarningOpen: boolean; comment: string; tick: boolean; tab: string; listSource: ReturnType<typeof createEventDataSource> | "" };
  dataSource: ReturnType<typeof createEventDataSource>;
  longList: ReturnType<typeof createEventDataSource>;
  log: string[];
  buildRoute: typeof import("../platform/framework/routes.ts").buildRoute;
  clearFormFields: typeof import("../platform/framework/forms.ts").clearFormFields;
  loadLeaflet: typeof import("../platform/maps/leaflet.ts").loadLeaflet;
}

/**
 * Lets the callbacks given to `page.evaluate` use `window.kit` with types. Those callbacks run in
 * the browser, where the object lives; the test process has no such window.
 */
declare global {
  interface Window {
    kit: Kit;
  }
}

const kitUrl = inject("kitUrl");
/**
 * Launched once for the file; `page` and `logs` below are replaced before each test.
 */
let browser: Browser;
let page: Page;
let logs: string[];

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  // `browser` is still undefined if the launch failed; the optional call keeps a second error from
  // hiding the first.
  await browser?.close();
});

beforeEach(async () => {
  // The outer parentheses are needed: a statement that begins with a brace would be read as a
  // block, not as an assignment to the two variables.
  ({ page, logs } = await openApp(browser, kitUrl));
  await waitForPage(page, "kit/gallery");
  // Vitest runs a function returned from `beforeEach` after the test, so the context is closed
  // even when the test fails.
  return () => page.context().close();
});

describe("overlays", () => {
  it("the title bar opens the drawer, whose entry opens the action sheet beside it, 200 px wide", async () => {
    await page.locator(".mk-navbar__left button").click();
    await page.locator("#appDrawer").waitFor();
    const entry = await page.locator("#languagesEntry").boundingBox();
    await page.locator("#languagesEntry").click();
    const sheet = await page.locator("#actionsheetLanguages").boundingBox();
    expect(sheet?.width).toBe(200);
    // One pixel of tolerance absorbs fractional layout: an entry at x 0 that is 240 wide accepts a
    // sheet from x 239 on.
    expect(sheet!.x).toBeGreaterThanOrEqual(entry!.x + entry!.width - 1);
    expect(await page.locator("#actionsheetLanguages li").allTextContents()).toEqual(["Español", "English"]);

    await page.getByText("Español").click();
    // `count` does not wait, so the sheet must already be gone when the click returns.
    expect(await page.locator("#actionsheetLanguages").count()).toBe(0);
    expect(await page.evaluate(() => window.kit.log)).toContain("es");
  });

  it("a modal view follows its view-model flag both ways and can be awaited", async () => {
    await page.evaluate(() => {
      window.kit.vm.isWarningOpen = true;
    });
    await page.locator("#warningPopUp").waitFor();
    // Not awaited here: the promise settles only when the view closes, and the click that closes
    // it comes next. Awaiting it at once would hang the test.
    const closed = page.evaluate(() => window.kit.mobileApp.overlays.open("warningPopUp").then(() => "closed"));
    await page.locator("#warningOk").click();
    expect(await closed).toBe("closed");
    expect(await page.locator("#warningPopUp").count()).toBe(0);
    expect(await page.evaluate(() => window.kit.vm.isWarningOpen)).toBe(false);

    // `void` drops the promise of `open`. Returned from the callback, it would make `evaluate`
    // wait for a closing that never comes.
    await page.evaluate(() => void window.kit.mobileApp.overlays.open("warningPopUp"));
    await page.locator("#warningPopUp").waitFor();
    expect(await page.evaluate(() => window.kit.vm.isWarningOpen)).toBe(true);
  });

  it("a popover opens under its button and a tap outside closes it", async () => {
    const button = await page.locator("#menuButton").boundingBox();
    await page.locator("#menuButton").click();
    const popover = await page.locator("#popover-hbar3").boundingBox();
    expect(popover!.y).toBeGreaterThanOrEqual(button!.y + button!.height - 1);
    // A point low on the left of the 390 x 844 screen, away from the popover under its button.
    await page.mouse.click(20, 600);
    expect(await page.locator("#popover-hbar3").count()).toBe(0);
  });
});

describe("keyboard and screen reader", () => {
  it("a tappable row is a button that Enter and Space press", async () => {
    const row = page.getByRole("button", { name: "0:P-1" });
    await row.focus();
    await page.keyboard.press("Enter");
    await page.keyboard.press("Space");
    // Exactly two entries, one for each key: a key that did nothing, or one that pressed the row
    // twice, would change the list.
    expect(await page.evaluate(() => window.kit.log.filter((line) => line === "row 0"))).toEqual(["row 0", "row 0"]);
  });

  it("a drawer is named by its title, takes the focus, closes with Escape and gives the focus back", async () => {
    const opener = page.locator(".mk-navbar__left button");
    await opener.focus();
    await page.keyboard.press("Enter");
    const drawer = page.getByRole("dialog", { name: "MENU" });
    await drawer.waitFor();
    // Nothing is focused by hand after the drawer opens, so this Enter reaches the languages entry
    // only if the drawer has moved the focus there.
    await page.keyboard.press("Enter");
    await page.getByRole("menu", { name: "LANGUAGES" }).waitFor();
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe("Español");

    // Escape closes just the topmost overlay. The first press takes the sheet away and returns the
    // focus to the entry that opened it; the second closes the drawer and returns it to the
    // title-bar button.
    await page.keyboard.press("Escape");
    expect(await page.locator("#actionsheetLanguages").count()).toBe(0);
    expect(await page.evaluate(() => document.activeElement?.id)).toBe("languagesEntry");
    await page.keyboard.press("Escape");
    await drawer.waitFor({ state: "detached" });
    expect(await opener.evaluate((element) => element === document.activeElement)).toBe(true);
  });

  it("a modal view is named by its header; Escape closes it and its flag follows", async () => {
    await page.evaluate(() => {
      window.kit.vm.isWarningOpen = true;
    });
    const modal = page.getByRole("dialog", { name: "!" });
    await modal.waitFor();
    // The focus lands on the dialog element itself, not on a button inside it.
    expect(await modal.evaluate((element) => element === document.activeElement)).toBe(true);
    await page.keyboard.press("Escape");
    await expect.poll(() => page.evaluate(() => window.kit.vm.isWarningOpen)).toBe(false);
  });

  it("Escape on a modal view whose closing does more runs that instead of closing it", async () => {
    await page.evaluate(() => void window.kit.mobileApp.overlays.open("cancelPopUp"));
    await page.getByRole("dialog", { name: "Leave?" }).waitFor();
    await page.keyboard.press("Escape");
    expect(await page.evaluate(() => window.kit.log.at(-1))).toBe("cancelled");
    // The view has to stay open: Escape ran its own action, which logged "cancelled", and that
    // action decides about closing.
    expect(await page.evaluate(() => window.kit.mobileApp.overlays.isOpen("cancelPopUp"))).toBe(true);
  });

  it("a plain title-bar button answers taps 44 x 44 px around it", async () => {
    const box = (await page.locator("#menuButton").boundingBox())!;
    const area = await page.locator("#menuButton").evaluate((element) => {
      // The tap area is a pseudo-element, which `boundingBox` does not cover, so its size is read
      // from the computed style. A tap on it counts as a tap on the button.
      const after = getComputedStyle(element, "::after");
      return { width: parseFloat(after.width), height: parseFloat(after.height) };
    });
    expect(Math.min(area.width, area.height)).toBeGreaterThanOrEqual(44);
    expect(Math.max(box.width, box.height)).toBeLessThanOrEqual(Math.max(area.width, area.height));
  });
});

describe("list view", () => {
  it("draws the data source's rows through the row template, as text, and follows its changes", async () => {
    const rows = page.locator("#rows .row");
    // The second name contains markup and must appear letter for letter, which shows that row
    // values are written as text and not as HTML.
    expect(await rows.allTextContents()).toEqual(["0:P-1", "1:<b>P-2</b>"]);
    await page.evaluate(() => window.kit.dataSource.replace([{ name: "A-9" }]));
    await expect.poll(() => rows.allTextContents()).toEqual(["0:A-9"]);

    await page.evaluate(() => {
      window.kit.vm.listSource = "";
    });
    await expect.poll(() => page.locator("#rows").textContent()).toBe("No rows");
    // Once the list has let go of the source, no handler of the list may stay on it; a leftover
    // one would go on reacting to the old source's changes.
    expect(await page.evaluate(() => window.kit.dataSource.handlerCount())).toBe(0);
  });
});

describe("a windowed list view", () => {
  // These helpers are functions because `page` is a new page in each test; a locator made here
  // once would have no page yet.
  const list = () => page.locator("#longRows");
  const scroller = () => page.locator('.mk-view[data-page="kit/longList"] .mk-frame__content');
  /** How far the list reaches, against the height of all its rows drawn. */
  const reach = () =>
    scroller().evaluate((content) => ({ scrollHeight: content.scrollHeight, allRows: content.querySelector("li")!.getBoundingClientRect().height * 2_000 }));
  // The rows are measured once the page is in sight, a frame after it shows.
  const openLongList = async () => {
    await page.evaluate(() => window.kit.mobileApp.navigate("components/kit/longList"));
    await waitForPage(page, "kit/longList");
    await expect.poll(async () => {
      // One row's height times 2,000 is the reference, less 2 px for rounding: rows of 50 px need
      // a scroll height above 99,998.
      const { scrollHeight, allRows } = await reach();
      // The rows above and below are stood in for at their height, so the list scrolls as far as all its rows would.
      return scrollHeight > allRows - 2;
    }).toBe(true);
  };
  /** The drawn rows' names, and the place and list size each tells a screen reader. */
  const drawn = () =>
    list()
      .locator("li")
      .evaluateAll((items) => items.map((item) => [item.textContent, item.getAttribute("aria-posinset"), item.getAttribute("aria-setsize")]));

  it("draws the rows in sight and a margin, each telling its place in the whole list", async () => {
    await openLongList();
    const rows = await drawn();
    // The bounds are loose, as the number depends on row height and margin: enough rows to fill
    // the screen, yet far fewer than the 2,000 in the source.
    expect(rows.length).toBeGreaterThan(15);
    expect(rows.length).toBeLessThan(80);
    expect(rows[0]).toEqual(["L-1", "1", "2000"]);
    // The rows drawn run on from the first without a gap, so the last one's number equals their
    // count: with 30 rows it is L-30 at place 30.
    expect(rows.at(-1)).toEqual([`L-${rows.length}`, String(rows.length), "2000"]);
  });

  it("scrolls to the end and back, drawing the rows that come in sight, and a drawn row still takes the tap", async () => {
    await openLongList();
    await scroller().evaluate((content) => content.scrollTo({ top: content.scrollHeight }));
    await expect.poll(async () => (await drawn()).at(-1)).toEqual(["L-2000", "2000", "2000"]);
    await list().getByRole("button", { name: "L-2000", exact: true }).click();
    // The log counts from 0 and the names from 1, so L-2000 is row 1999.
    expect(await page.evaluate(() => window.kit.log.at(-1))).toBe("long row 1999");
    await scroller().evaluate((content) => content.scrollTo({ top: content.scrollHeight / 2 }));
    await expect.poll(async () => (await drawn()).some(([name]) => name === "L-1000")).toBe(true);
    // Rows left behind have to be removed again, or scrolling through the list would draw more and
    // more of them.
    await expect.poll(async () => (await drawn()).length).toBeLessThan(80);
    await scroller().evaluate((content) => content.scrollTo({ top: 0 }));
    await expect.poll(async () => (await drawn())[0]).toEqual(["L-1", "1", "2000"]);
  });

  it("keeps the next row ready for the keyboard: Tab walks down past the first screen", async () => {
    await openLongList();
    // `exact` matters because names match by part otherwise, and "L-1" would also find L-10 and
    // L-100.
    await list().getByRole("button", { name: "L-1", exact: true }).focus();
    // Tab reaches only rows that are in the document, so the following row must be drawn before
    // each press. Forty steps from L-1 end at L-41, which logs as row 40.
    for (let step = 0; step < 40; step++) await page.keyboard.press("Tab");
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe("L-41");
    await page.keyboard.press("Enter");
    expect(await page.evaluate(() => window.kit.log.at(-1))).toBe("long row 40");
  });

  it("keeps the focused row drawn when it leaves the sight, so that the focus stays on it", async () => {
    await openLongList();
    await list().getByRole("button", { name: "L-3", exact: true }).focus();
    await scroller().evaluate((content) => content.scrollTo({ top: content.scrollHeight / 2 }));
    await expect.poll(async () => (await drawn()).some(([name]) => name === "L-1000")).toBe(true);
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe("L-3");
    // The kept row appears once and still tells place 3, though the rows drawn around the sight
    // are near 1,000.
    expect((await drawn()).filter(([name]) => name === "L-3")).toEqual([["L-3", "3", "2000"]]);
    await page.keyboard.press("Enter");
    expect(await page.evaluate(() => window.kit.log.at(-1))).toBe("long row 2");
    await scroller().evaluate((content) => content.scrollTo({ top: 0 }));
    // Back at the top, the kept row must fall into its place among its neighbours, neither doubled
    // nor out of order.
    await expect.poll(async () => (await drawn()).slice(0, 3)).toEqual([
      ["L-1", "1", "2000"],
      ["L-2", "2", "2000"],
      ["L-3", "3", "2000"],
    ]);
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe("L-3");
  });

  it.each([
    ["above the sight, Tab goes on to the next row", "L-3", 0, 1, "Tab", "L-4"],
    ["below the sight, Shift+Tab goes back to the row before", "L-1000", 0.5, 0, "Shift+Tab", "L-999"],
  ])("a focused row scrolled out of sight, %s", async (_case, row, from, to, key, next) => {
    await openLongList();
    // The share is passed as an argument because the callback runs in the browser and cannot see
    // the test's variables. 0 is the top, 0.5 the middle and 1 the end.
    const scrollTo = (share: number) => scroller().evaluate((content, share) => content.scrollTo({ top: content.scrollHeight * share }), share);
    await scrollTo(from);
    await list().getByRole("button", { name: row, exact: true }).focus();
    await scrollTo(to);
    // Waits for a row at the target end, so that the key is pressed only after the drawn rows have
    // moved away from the focused one.
    await expect.poll(async () => (await drawn()).some(([name]) => name === (to ? "L-2000" : "L-1"))).toBe(true);
    // The focused row's neighbours must be kept too. With L-3 alone, Tab would jump to one of the
    // rows drawn near the end instead of L-4.
    await page.keyboard.press(key);
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe(next);
  });

  it("follows a shorter list: the rows and the place of each start again", async () => {
    await openLongList();
    await scroller().evaluate((content) => content.scrollTo({ top: content.scrollHeight }));
    await expect.poll(async () => (await drawn()).at(-1)?.[0]).toBe("L-2000");
    // Replaced while scrolled to the end: rows near 2,000 no longer exist, so the drawn range has
    // to come back to the start of the three.
    await page.evaluate(() => window.kit.longList.replace([{ name: "S-1" }, { name: "S-2" }, { name: "S-3" }]));
    await expect.poll(() => drawn()).toEqual([
      ["S-1", "1", "3"],
      ["S-2", "2", "3"],
      ["S-3", "3", "3"],
    ]);
  });
});

describe("views", () => {
  it("hands route values to the page and its show handler as texts, one parameter each", async () => {
    await page.evaluate(() =>
      window.kit.mobileApp.navigate(window.kit.buildRoute("components/kit/details", { uid: 7, formname: "E&B logout=true" })),
    );
    await waitForPage(page, "kit/details");
    // The value holds an ampersand and an equals sign; unless the route escaped them, it would
    // split into a second parameter. The number 7 arrives as the text "7".
    expect(JSON.parse((await page.locator("#params").textContent()) ?? "")).toEqual({ uid: "7", formname: "E&B logout=true" });
    expect(await page.evaluate(() => window.kit.log.at(-1))).toBe('show details {"uid":"7","formname":"E&B logout=true"}');
  });

  it("keeps a page loaded: going away and back keeps what was typed, and shows it again", async () => {
    await page.locator("#comment").fill("pole leaning");
    await page.evaluate(() => window.kit.mobileApp.navigate("components/kit/details?uid=1"));
    await waitForPage(page, "kit/details");
    await page.evaluate(() => window.kit.mobileApp.navigate("#:back"));
    await waitForPage(page, "kit/gallery");
    expect(await page.locator("#comment").inputValue()).toBe("pole leaning");
    // The gallery's show handler has run twice, on first opening and on return, while the typed
    // text shows that the page was not built anew.
    expect(await page.evaluate(() => window.kit.log.filter((line) => line === "show gallery").length)).toBe(2);
  });

  it("form clearing empties the typed fields of views with the class, and bound models follow", async () => {
    await page.locator("#comment").fill("crack in base");
    await page.evaluate(() => window.kit.clearFormFields("add-item-view"));
    expect(await page.locator("#comment").inputValue()).toBe("");
    // Reads the view model rather than the inputs: emptying a field on screen is not enough, the
    // bound value has to follow.
    expect(await page.evaluate(() => [window.kit.vm.comment, window.kit.vm.tick])).toEqual(["", true]);
  });

  it("the loading indicator covers the page until hidden", async () => {
    await page.evaluate(() => window.kit.mobileApp.showLoading());
    await page.locator(".mk-loader").waitFor();
    await page.evaluate(() => window.kit.mobileApp.pane.loader.hide());
    expect(await page.locator(".mk-loader").count()).toBe(0);
  });

  it("a tab strip selects through its model", async () => {
    await page.getByRole("tab", { name: "STAGES" }).click();
    expect(await page.evaluate(() => window.kit.vm.tab)).toBe("qcTab");
    expect(await page.getByRole("tab", { name: "STAGES" }).getAttribute("aria-selected")).toBe("true");
    expect(logs).toEqual([]);
  });
});

describe("maps", () => {
  it("fetches the map library only when a map is first asked for", async () => {
    const scripts: string[] = [];
    // The listener starts after the page has loaded, so the fixture's own start-up scripts are not
    // counted.
    page.on("request", (request) => {
      if (request.resourceType() === "script") scripts.push(request.url());
    });
    expect(await page.evaluate(() => "L" in window)).toBe(false);
    const drawn = await page.evaluate(async () => {
      const leaflet = await window.kit.loadLeaflet();
      const box = document.createElement("div");
      // An empty box has no height of its own, and the map takes its size from its container.
      box.style.height = "200px";
      document.body.append(box);
      leaflet.map(box).setView([40.4, -3.7], 12);
      // Leaflet adds this class to the element it takes over, so it shows that the loaded library
      // really built a map.
      return box.classList.contains("leaflet-container");
    });
    expect(drawn).toBe(true);
    expect(scripts.length).toBeGreaterThan(0);
  });
});
