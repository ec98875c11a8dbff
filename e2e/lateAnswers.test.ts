/*
 * Checks that an answer arriving late does not disturb what the user is doing by then. Each
 * scenario arms `holdFirst` on one request, does the step that sends it, waits for `held`, then
 * moves on, types or takes a photo. After `release` and `done` it checks that the page, the typed
 * text or the picture is still the user's own. Three cases are covered: a position map's element
 * read, a save of a task or issue, and the read of a stored photo.
 */
import { readFileSync } from "node:fs";
import type { Page, Request, Route } from "playwright-core";
import { describe, expect, it } from "vitest";
import { waitForPage } from "./harness.ts";
import { checkCaseFormName } from "../service/seed/cases/checks.ts";
import { idle, notices, onControlPanel, openElement, openStageElement, searchList, serviceQuery, servicePost, serviceToken, sign, view, withOwnService } from "./steps.ts";

// These scenarios save photos, tasks and issues: a demo data set of their own keeps the other
// scenarios' records as they are.
const own = withOwnService();

/**
 * Holds the first request that matches once armed, until released; `done` settles once the app has
 * read its answer and every navigation that followed from it has been done.
 */
async function holdFirst(page: Page, address: string, matches: (request: Request) => boolean = () => true) {
  // Wraps the page's own `fetch` to note which answers have been read. It must be in place before
  // the request to be held is sent, or `done` would wait for an entry that never comes.
  await page.evaluate(() => {
    const answered: string[] = [];
    // Bound to the window, because the browser's `fetch` throws when called on another object.
    const send = window.fetch.bind(window);
    Object.assign(window, { answered });
    window.fetch = async (input, init) => {
      const response = await send(input, init);
      const read = response.text.bind(response);
      // Counted after the app's own continuation of the answer, which runs as soon as the text is there.
      response.text = () => read().finally(() => setTimeout(() => answered.push(`${String(input)} ${String(init?.body ?? "")}`)));
      return response;
    };
  });
  // The `!` holds because a promise runs its executor at once, so `asked` is set before the route
  // can use it; likewise `release`.
  let asked!: (request: Request) => void;
  const held = new Promise<Request>((resolve) => (asked = resolve));
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let taken = false;
  await page.route(address, async (route: Route) => {
    // `taken` stays true after the release, so one request at most is held. Others fall back to
    // earlier routes or the network.
    if (taken || !matches(route.request())) return route.fallback();
    taken = true;
    asked(route.request());
    // The request itself waits here, so the service does not see it, or act on it, until the
    // release.
    await released;
    await route.continue();
  });
  return {
    held,
    release,
    async done() {
      const request = await held;
      // Built like the entries pushed in the page: address, space, body. They match when the app
      // passes `fetch` the full address as a string and reads the answer with `text()`.
      const key = `${request.url()} ${request.postData() ?? ""}`;
      await page.waitForFunction((sent) => (window as unknown as { answered: string[] }).answered.includes(sent), key);
      // The answer may have started a navigation; waiting for it lets the checks see the page the
      // app settles on.
      await page.evaluate(() => window.app.mobileApp.whenNavigated());
    },
  };
}

const currentPage = (page: Page) => page.evaluate(() => window.app.mobileApp.state.currentKey);
const back = (page: Page) => page.evaluate(() => window.app.mobileApp.navigate("#:back"));

describe("a position map opening answered after the user has left", () => {
  it("opens no map over the next element, whose position stays its own", async () => {
    const { page, alerts } = await onControlPanel(own.browser, own.url);
    await openStageElement(page, 0, "VA-P960");
    const details = view(page, "elementDetailView/details");
    await details.locator("#QC_Button").click();
    await details.locator("#elementSteps button", { hasText: "SURVEY" }).click();
    await waitForPage(page, "elementDetailView/stepFormList");
    await idle(page);
    // The same address serves list queries too; a filter on "id" tells the read of a single
    // element from them. A request without a body counts as no match.
    const elementRead = await holdFirst(page, "**/api/data/element2/query", (request) => request.postData()?.includes('"field":"id"') ?? false);
    await view(page, "elementDetailView/stepFormList").locator("#ChooseLocationOnMap").click();
    await elementRead.held;
    // Twice back: from the step's form list to the element's details, then to the element list.
    await back(page);
    await back(page);
    await waitForPage(page, "elementDetailView/view");
    await searchList(page, "VA-P961");
    await openElement(page, "VA-P961");
    // Released once VA-P961 is open, so the answer about VA-P960 meets another element's page.
    elementRead.release();
    await elementRead.done();
    expect(await currentPage(page)).toBe("elementDetailView/details");
    expect(alerts).toEqual([]);
    await page.context().close();
  });
});

/**
 * One kind of record whose save is held: how to open it from its tab, make it ready, and type into
 * the next one.
 */
interface LateSave {
  name: string;
  tab: "taskTab" | "defectsTab";
  rows: string;
  page: string;
  resource: string;
  /** Makes the page ready to save. */
  fill(page: Page): Promise<void>;
  /** Types into the next record's page. */
  type(page: Page): Promise<void>;
  /**
   * Selector of the field that `type` fills; its value is compared before and after the late
   * answer.
   */
  typed: string;
  notice: string;
}

const lateSaves: LateSave[] = [
  {
    name: "task",
    tab: "taskTab",
    rows: "#tasksList .panel-row",
    page: "taskDetailView/edit",
    resource: "WorkArrangement",
    fill: async (page) => {
      await sign(page, page.locator("#NCRSignatureClose"), "signatureTask", page.locator(".signature-pop-up__save:visible"));
      await page.fill("#closerName", "Marta Ruiz");
    },
    type: (page) => page.fill("#workDetails", "Typed on the next task"),
    typed: "#workDetails",
    notice: "The task has been successfully saved",
  },
  {
    name: "issue",
    tab: "defectsTab",
    rows: "#impartmentList .panel-row",
    page: "impairmentDetailView/edit",
    resource: "QualityImpairment",
    // An issue is saved as it was opened, so nothing is filled in.
    fill: async () => {},
    type: async (page) => {
      await page.click("#tookCare");
      await page.fill("#correctImpairmentDetails", "Typed on the next issue");
    },
    typed: "#correctImpairmentDetails",
    notice: "The Issue has been successfully saved",
  },
];

describe("a save answered after the user has opened the next record of its kind", () => {
  it.each(lateSaves)("of a $name stays off the next page and leaves what was typed there", async (row) => {
    const { page, alerts } = await onControlPanel(own.browser, own.url);
    await page.click(`#${row.tab}`);
    const rows = page.locator(row.rows);
    // Two rows are needed: the first is saved, the second is open when the answer comes.
    await expect.poll(() => rows.count()).toBeGreaterThan(1);
    await rows.first().click();
    await waitForPage(page, row.page);
    await idle(page);
    await row.fill(page);
    // The pattern also fits the resource's query address, so the method picks out the save.
    const save = await holdFirst(page, `**/api/data/${row.resource}/*`, (request) => request.method() === "PUT");
    await page.locator(".record-save:visible").click();
    await save.held;
    await back(page);
    await waitForPage(page, "controlPanel/view");
    await rows.nth(1).click();
    await waitForPage(page, row.page);
    await idle(page);
    await row.type(page);
    // Read before the release, so any difference afterwards comes from the late answer.
    const typed = await page.inputValue(row.typed);
    save.release();
    await save.done();
    // The notice proves that the save was carried through even though its page had been left.
    await expect.poll(() => notices(page)).toContain(row.notice);
    expect([await currentPage(page), await page.inputValue(row.typed)]).toEqual([row.page, typed]);
    expect(alerts).toEqual([]);
    await page.context().close();
  });
});

/**
 * One photo button and the read that could overwrite its picture.
 */
interface TakenPhoto {
  /**
   * Id of the button, and the stem of two more: `addCapturePhotoS` has its picture in
   * `addCapturePhotoSImg` and its pop-up in `addCapturePhotoSPop`.
   */
  button: string;
  /**
   * Resource whose query is held.
   */
  read: string;
  /** From the control panel to the tap that opens the page whose read finds the stored photo. */
  before(page: Page): Promise<void>;
  open(page: Page): Promise<void>;
  /** The record the pop-up's Save creates, or none where the page saves the photo with its record. */
  created?: string;
}

/** A stored photo of an element's form, as the form screen's photo button finds it. */
async function storeFormPhoto(elementName: string, formName: string): Promise<void> {
  const { api } = own;
  const token = await serviceToken(api);
  const [element] = await serviceQuery(api, token, "element2", { field: "name", operator: "==", value: elementName });
  // A form is found by its element and name together, since the name alone could fit other
  // elements' forms.
  const forms = [{ field: "R365596097", operator: "==", value: element.id }, { field: "name", operator: "==", value: formName }];
  const [form] = await serviceQuery(api, token, "DynamicForms", { logic: "and", filters: forms });
  // The new record's `image` is JSON whose `src` gives the name under which the file is then
  // posted.
  const photo = await servicePost(api, "data/ElementGallery", { R369676467: element.id, R369888918: form.id, locationId: element.locationId }, token);
  const body = new FormData();
  // The path is relative to the working directory, so the tests have to start where `service/`
  // lies.
  body.append("fileContents", new Blob([readFileSync("service/test/fixtures/pixel.jpg")], { type: "image/jpeg" }), "pixel.jpg");
  const { src } = JSON.parse(photo.image) as { src: string };
  const stored = await fetch(`${api}data/ElementGallery/${src}?objName=ElementGallery`, { method: "POST", headers: { authorization: `Bearer ${token}` }, body });
  // A failed upload stops the scenario here, as there would be no stored photo for the held read
  // to find.
  expect(stored.status).toBe(200);
}

/** Opens an element from its stage's list, and its QC tab. */
const openQc = async (page: Page, stage: number, element: string) => {
  await openStageElement(page, stage, element);
  await view(page, "elementDetailView/details").locator("#QC_Button").click();
};

const takenPhotos: TakenPhoto[] = [
  {
    button: "addCapturePhotoS",
    read: "ElementGallery",
    before: (page) => openQc(page, 1, "VA-P910"),
    open: async (page) => {
      await view(page, "elementDetailView/details").locator("#elementSteps button", { hasText: "SURVEY" }).click();
      await waitForPage(page, "elementDetailView/stepFormList");
    },
    created: "ElementGallery",
  },
  {
    button: "addCapturePhoto",
    read: "ElementGallery",
    before: async (page) => {
      // The photo is stored through the service before the element is opened, so the form's read
      // has one to bring.
      await storeFormPhoto("VA-P963", checkCaseFormName);
      await openQc(page, 0, "VA-P963");
      await view(page, "elementDetailView/details").locator("#elementSteps button", { hasText: "ERECTION" }).click();
      await waitForPage(page, "elementDetailView/stepFormList");
      await idle(page);
    },
    open: async (page) => {
      await view(page, "elementDetailView/stepFormList").locator("button", { hasText: checkCaseFormName }).click();
      await waitForPage(page, "formDetailView/view");
    },
    created: "ElementGallery",
  },
  {
    button: "addCapturePhotoC",
    read: "CASTING",
    before: async (page) => {
      await openQc(page, 1, "VA-P021");
      await view(page, "elementDetailView/details").locator("#elementSteps button", { hasText: "FOUNDATION" }).click();
      await waitForPage(page, "elementDetailView/stepFormList");
      await idle(page);
    },
    open: async (page) => {
      await view(page, "elementDetailView/stepFormList").locator("#castCheck").click();
      await waitForPage(page, "castingForm/edit");
    },
  },
];

describe("a photo taken before the stored photo has been read", () => {
  it.each(takenPhotos)("stays on $button, and its pop-up's Save stores it", async (row) => {
    const { page, alerts } = await onControlPanel(own.browser, own.url);
    await row.before(page);
    // Armed after `before`, so that queries of the same resource made on the way there are not the
    // one held.
    const read = await holdFirst(page, `**/api/data/${row.read}/query`);
    await row.open(page);
    await read.held;
    // The casting record comes with the held read, so a typed value is checked along with the
    // photo.
    if (row.button === "addCapturePhotoC") await page.fill("[name=BATCH]", "B99");
    await page.locator(`#${row.button}`).click();
    const picture = page.locator(`#${row.button}Img`);
    // A `data:` address means the picture is the one just taken. The same check after the release
    // shows that the stored one has not replaced it.
    await expect.poll(() => picture.getAttribute("src")).toMatch(/^data:image\/jpeg;base64,/);
    read.release();
    await read.done();
    expect(await picture.getAttribute("src")).toMatch(/^data:image\/jpeg;base64,/);
    if (row.button === "addCapturePhotoC") expect(await page.inputValue("[name=BATCH]")).toBe("B99");
    if (row.created) {
      // The wait starts before the tap, or a quick answer could be missed. Matching the end of the
      // address and the method leaves out queries, which end in `/query`.
      const created = page.waitForResponse((response) => response.url().endsWith(`/api/data/${row.created}`) && response.request().method() === "POST");
      await page.locator(`#${row.button}Pop button`, { hasText: "Save" }).click();
      expect((await created).status()).toBe(201);
    }
    expect(alerts).toEqual([]);
    await page.context().close();
  });
});
