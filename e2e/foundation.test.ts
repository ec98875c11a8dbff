/*
 * Fills in and reads back the records of an element's foundation stage: casting, geotechnical,
 * laboratory and surveyor marking. Every scenario enters through stageFormList, opens a form from
 * that list or by its route, and a successful save leads back to the list, where a status cell's
 * colour or a notice tells the outcome. The browser is shared and saved records stay in the
 * service, so the scenarios depend on which element they use: VA-P027 must start without a casting
 * record, VA-P026 without a geotechnical one.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { launchBrowser, waitForPage } from "./harness.ts";
import { goBack, idle, notices, onControlPanel, openStageElement, serviceQuery, serviceToken, sign, toControlPanel, view } from "./steps.ts";

const baseUrl = inject("baseUrl");
const shots = ".test-results/foundation";
/**
 * Written as getComputedStyle returns colours, because statusOf's answer is compared as a string.
 */
const green = "rgb(68, 157, 49)";
const red = "rgb(209, 34, 41)";
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** Signs in (in Spanish when asked), opens the first project's FOUNDATION stage and there the element's stage form list. */
async function stageFormList(element: string, language = "en") {
  // Alerts and logs are collected along with the page, so the whole result is handed back for
  // scenarios that check nothing was raised.
  const opened = await onControlPanel(browser, baseUrl, { language });
  const { page } = opened;
  await openStageElement(page, 1, element);
  const details = view(page, "elementDetailView/details");
  await details.locator("#QC_Button").click();
  // The second step, counted from zero. Going by position works in both languages, where the
  // label's text would not have to match.
  await details.locator("#elementSteps button").nth(1).click();
  await waitForPage(page, "elementDetailView/stepFormList");
  return opened;
}

/**
 * Takes the cell's id without the hash and reads the colour once; callers poll, since the cell
 * changes after the list is shown.
 */
const statusOf = (page: Page, cell: string) =>
  view(page, "elementDetailView/stepFormList")
    .locator(`#${cell}`)
    .evaluate((element) => getComputedStyle(element).backgroundColor);

/**
 * Accepts the button in either language. The anchors keep out buttons whose text merely contains
 * one of the words.
 */
const padSave = (page: Page) => page.locator(".mk-modal button", { hasText: /^(Save|Guardar)$/ });

/**
 * Keys are the inputs' name attributes, spelled and cased as in the page. Fields not listed keep
 * their content, which the edit of a stored record relies on. Date inputs take year-month-day
 * whatever the page's language.
 */
async function fill(form: ReturnType<typeof view>, values: Record<string, string>) {
  for (const [name, value] of Object.entries(values)) await form.locator(`[name="${name}"]`).fill(value);
}

const saveButton = (form: ReturnType<typeof view>) => form.locator(".record-form__save");

describe("the casting record", () => {
  it("is created with a photo and a signature, turns CASTING green, and is edited", async () => {
    const { page, alerts: raised, logs } = await stageFormList("VA-P027");
    // Red first, so that the green after the save is a change made by this scenario.
    await expect.poll(() => statusOf(page, "castingFormStatus")).toBe(red);
    await view(page, "elementDetailView/stepFormList").locator("#castCheck").click();
    await waitForPage(page, "castingForm/edit");
    const form = view(page, "castingForm/edit");
    // Waits until the form allows a save before anything is typed into it.
    await expect.poll(() => saveButton(form).isEnabled()).toBe(true);
    await expect.poll(() => form.locator(".record-breadcrumb").textContent()).toMatch(/VA-P027\s*>>\s*foundation\s*>>\s*casting/);
    // BATCH is left out, so that the first save is refused for a missing field.
    await fill(form, {
      CASTINGDATE: "2026-11-03",
      DESIGNEDDEPTH: "2.50",
      MeasuredDEPTH: "2.46",
      MIXTURENUMBER: "MX-77",
      FactoryName: "Northline Concrete",
      ConcreteType: "C30/37",
      DeliveryNote: "DN-4471",
      COMMENTS: "Cold joint avoided",
    });
    // Fields are checked before the signature: with both missing, the message is about details.
    // Once BATCH is filled, the same save gets as far as the signature.
    await saveButton(form).click();
    await expect.poll(() => page.locator("#warningPopUpCastText").textContent()).toBe("Missing Details");
    // The pop-up is dismissed before the form is used again.
    await page.locator(".warning-pop-up__ok").click();
    await fill(form, { BATCH: "B3" });
    await saveButton(form).click();
    // The same text element as before with another message, so polling can't be satisfied by the
    // first refusal.
    await expect.poll(() => page.locator("#warningPopUpCastText").textContent()).toBe("Signature is missing");
    await page.locator(".warning-pop-up__ok").click();

    // Opens the photo and closes the pop-up by its header button. No upload is awaited here: the
    // image goes out with the form's save further down.
    await form.locator("#addCapturePhotoC").click();
    await page.locator("#addCapturePhotoCPop").waitFor();
    await page.screenshot({ path: `${shots}/casting-photo.png` });
    await page.locator("#addCapturePhotoCPop header button").click();
    await sign(page, page.locator("#signatureCasting"), "signatureCast1", padSave(page));
    await page.screenshot({ path: `${shots}/casting-filled.png`, fullPage: true });
    // Both parts are needed: the image upload must be one for a CASTING record. The wait starts
    // before the click, so a quick answer isn't missed.
    const uploaded = page.waitForResponse((response) => response.url().includes("/CASTING/") && response.url().includes("/files/image"));
    await saveButton(form).click();
    await waitForPage(page, "elementDetailView/stepFormList");
    expect((await uploaded).ok()).toBe(true);
    await expect.poll(() => statusOf(page, "castingFormStatus")).toBe(green);
    // The exact list fixes the order: the record is reported saved first, then its image.
    await expect.poll(() => notices(page)).toEqual(["The check has been successfully saved", "Image successfully uploaded"]);
    await page.screenshot({ path: `${shots}/stage1-after-casting.png` });

    // The second visit finds a stored record. The form locator from above still works, as
    // Playwright looks the element up afresh at each use.
    await view(page, "elementDetailView/stepFormList").locator("#castCheck").click();
    await waitForPage(page, "castingForm/edit");
    // Polled first as the sign that the stored values have arrived; the date and the photo colour
    // are then read once.
    await expect.poll(() => form.locator('[name="BATCH"]').inputValue()).toBe("B3");
    expect(await form.locator('[name="CASTINGDATE"]').inputValue()).toBe("2026-11-03");
    expect(await form.locator("#addCapturePhotoC").evaluate((element) => getComputedStyle(element).color)).toBe("rgb(255, 0, 0)");
    await page.screenshot({ path: `${shots}/casting-stored.png`, fullPage: true });
    // One changed field is enough here: photo and signature are not given again, and the save
    // still goes through.
    await fill(form, { BATCH: "B4" });
    await saveButton(form).click();
    await waitForPage(page, "elementDetailView/stepFormList");
    // An edit is reported as "The form has been…", a creation as "The check has been…", so the
    // last notice tells which of the two took place.
    await expect.poll(async () => (await notices(page)).at(-1)).toBe("The form has been successfully saved");
    // Covers the whole visit, including the two refused saves: those show in the page's own
    // pop-up, not as alerts.
    expect([raised, logs]).toEqual([[], []]);
    await page.context().close();
  });
});

describe("the geotechnical record", () => {
  it("is created with the drilling date and a signature, with no notice, and turns GEOTECHNICAL green", async () => {
    const { page, alerts: raised } = await stageFormList("VA-P026", "es");
    await expect.poll(() => statusOf(page, "geotechnicalFormStaus")).toBe(red);
    await view(page, "elementDetailView/stepFormList").locator("#geotechnicalCheck").click();
    await waitForPage(page, "geotechnicalForm/edit");
    const form = view(page, "geotechnicalForm/edit");
    await expect.poll(() => saveButton(form).isEnabled()).toBe(true);
    // Decimals are typed with a point, although the page is in Spanish.
    await fill(form, {
      DrillingDate: "2026-11-04",
      EstimatedUnit: "Arcilla",
      TOP_LAYER: "Tierra vegetal",
      TopLayerTHICKNESS: "0.3",
      SecondLayerUNIT: "Arena",
      ThirdLayerTHICKNESS: "1.0",
      TotalDepth: "2.4",
      PlainTerraineStimated: "0.0",
      PlainTerrainACTUAL: "0.1",
    });
    await sign(page, page.locator("#geotechnicalSignature"), "signatureGeo1", padSave(page));
    await page.screenshot({ path: `${shots}/geotechnical-es.png`, fullPage: true });
    await saveButton(form).click();
    await waitForPage(page, "elementDetailView/stepFormList");
    await expect.poll(() => statusOf(page, "geotechnicalFormStaus")).toBe(green);
    // Read after the cell has turned green, when the save has taken effect. Unlike the casting
    // record, this one saves silently, so an empty list of notices is the expected result.
    expect([await notices(page), raised]).toEqual([[], []]);
    await page.context().close();
  });
});

describe("the laboratory reports", () => {
  it("lists the element's reports and shows one with its signature", async () => {
    const { page } = await stageFormList("VA-P013");
    await view(page, "elementDetailView/stepFormList").locator("#laboratoryCheck").click();
    await waitForPage(page, "laboratoryTestForm/view");
    const list = view(page, "laboratoryTestForm/view");
    // Name and date are parted by two non-breaking spaces, which an ordinary space would not
    // match; the date is written day first. The order is part of the check and isn't alphabetical.
    await expect.poll(() => list.locator(".record-list__row").allTextContents()).toEqual([
      "Cube test 7 days\u00a0\u00a018/11/2026",
      "Cube test 28 days\u00a0\u00a019/11/2026",
      "Core sample\u00a0\u00a020/11/2026",
    ]);
    await page.screenshot({ path: `${shots}/laboratory-list.png` });
    await list.locator(".record-list__row", { hasText: "Cube test 28 days" }).click();
    await waitForPage(page, "laboratoryTestForm/details");
    const details = view(page, "laboratoryTestForm/details");
    // The less-than sign must come through as typed, in a comment shown as text.
    await expect.poll(() => details.locator("#COMMENTS").textContent()).toBe("Cube 3 < 30 MPa, re-tested");
    expect(await details.locator("#RECEIVED_REPORT").textContent()).toBe("Pending");
    // This report's signature button stays black; the signature itself is looked at on the 7 days
    // report below.
    expect(await details.locator("#laboratorySignature").evaluate((element) => getComputedStyle(element).color)).toBe("rgb(0, 0, 0)");
    await page.screenshot({ path: `${shots}/laboratory-details.png` });
    await details.locator(".mk-navbar__right button").click();
    await waitForPage(page, "laboratoryTestForm/view");
    await list.locator(".record-list__row", { hasText: "Cube test 7 days" }).click();
    await waitForPage(page, "laboratoryTestForm/details");
    await details.locator("#laboratorySignature").click();
    // naturalWidth is 0 until the image has loaded, so reaching 300 shows that a real picture
    // arrived and not just an image tag.
    await expect.poll(() => page.locator("#signaturelab").evaluate((image) => (image as HTMLImageElement).naturalWidth)).toBe(300);
    await page.screenshot({ path: `${shots}/laboratory-signature.png` });
    await page.context().close();
  });

  it("says so for an element without reports, in Spanish", async () => {
    // Needs an element that no scenario gives a report, as the message stands in for an empty
    // list.
    const { page } = await stageFormList("VA-P008", "es");
    await view(page, "elementDetailView/stepFormList").locator("#laboratoryCheck").click();
    await waitForPage(page, "laboratoryTestForm/view");
    await expect.poll(() => view(page, "laboratoryTestForm/view").locator("#noOpenElementlabsTest").textContent()).toBe("No existen pruebas de laboratorio");
    await page.screenshot({ path: `${shots}/laboratory-empty-es.png` });
    await page.context().close();
  });
});

describe("the pages that only their routes open", () => {
  it("enters a laboratory report and a surveyor marking for the element on screen", async () => {
    // A pole of this scenario's own: the laboratory list's scenario counts on VA-P008 having no report.
    const { page, alerts: raised } = await stageFormList("VA-P022");
    // Read while the element page is open. The laboratory route below carries no id and so depends
    // on this element being current, whereas the marking route is given the id.
    const elementId = await page.evaluate(() => window.app.elementDetailView.elementDetailViewModel.currentItem.id);
    await page.evaluate(() => window.app.mobileApp.navigate("components/laboratoryTestForm/add"));
    await waitForPage(page, "laboratoryTestForm/add");
    const entry = view(page, "laboratoryTestForm/add");
    await entry.locator('[name="DateOfReport"]').fill("2026-11-10");
    await entry.locator('[name="RECEIVED_REPORT"]').selectOption({ label: "Received" });
    await fill(entry, { AVARAGE_STRENGTH_MPa: "35.0", MINIMALSTRENGTHMPa: "30.0", APPLIANCE_WITH_CODEREQUIREMENTS: "Yes" });
    await sign(page, page.locator("#laboratorySignature"), "signaturelab", padSave(page));
    await page.screenshot({ path: `${shots}/laboratory-entry.png` });
    await entry.locator(".record-form__save").click();
    await waitForPage(page, "elementDetailView/stepFormList");
    await expect.poll(async () => (await notices(page)).at(-1)).toBe("The form has been successfully saved");

    // The id is passed as an argument because the function runs in the page and can't see the
    // test's variables.
    await page.evaluate((id) => window.app.mobileApp.navigate(`components/surveyorMarking/edit?elementId=${id}`), String(elementId));
    await waitForPage(page, "surveyorMarking/edit");
    const marking = view(page, "surveyorMarking/edit");
    // The label's text begins with a space after its input. The pattern takes the whole text, so a
    // longer label containing "Ok" is not picked.
    await marking.locator("label", { hasText: /^ Ok$/ }).locator("input").check();
    await marking.locator("label", { hasText: "Not Normal" }).locator("input").check();
    await fill(marking, { pileCastingHeightMarked: "1.2", thereticalCapacity: "150" });
    await page.screenshot({ path: `${shots}/surveyor-marking.png` });
    // Goes to the map and back with the form unsaved: what was typed must survive the detour,
    // which the 150 below shows.
    await marking.getByRole("button", { name: "Get Element Location" }).click();
    await waitForPage(page, "elementLocationMaps/view");
    await goBack(page, "surveyorMarking/edit");
    expect(await marking.locator('[name="thereticalCapacity"]').inputValue()).toBe("150");
    // Ending in the table's name leaves out the reads, whose address goes on with /query; POST
    // marks the creation.
    const created = page.waitForResponse((response) => response.url().endsWith("/surveyor_Marking") && response.request().method() === "POST");
    await marking.locator(".record-form__save").click();
    expect((await created).ok()).toBe(true);
    await waitForPage(page, "elementDetailView/stepFormList");
    expect(raised).toEqual([]);
    await page.context().close();
  });
  it("ends a surveyor marking's visit with its save: the next element's form starts clean, and the map opens at the stored position", async () => {
    const { page, alerts: raised } = await stageFormList("VA-P026");
    const api = new URL("api/", baseUrl).href;
    const token = await serviceToken(api);
    // Asks the service directly, past the app, so the answer is what is stored now. An unknown
    // name gives undefined.
    const element = async (name: string) => (await serviceQuery(api, token, "element2", { field: "name", operator: "==", value: name }))[0];
    const first = await element("VA-P026");
    // The device stands apart from the element, so that a pin at the device is not at the stored position.
    await page.context().grantPermissions(["geolocation"]);
    await page.context().setGeolocation({ latitude: 40.4524, longitude: -3.6899 });
    const marking = view(page, "surveyorMarking/edit");
    // Starts the navigation only; callers wait for the page themselves, which lets them look at
    // the form while its read is still held back.
    const openMarking = (id: unknown) => page.evaluate((elementId) => window.app.mobileApp.navigate(`components/surveyorMarking/edit?elementId=${elementId}`), String(id));
    await openMarking(first.id);
    await waitForPage(page, "surveyorMarking/edit");
    // The form's own reads should be over before values are entered, so that a late answer doesn't
    // land on top of them.
    await idle(page);
    await marking.locator("label", { hasText: /^ Ok$/ }).locator("input").check();
    await marking.locator('[name="thereticalCapacity"]').fill("150");
    await marking.getByRole("button", { name: "Get Element Location" }).click();
    await waitForPage(page, "elementLocationMaps/view");
    // The marker is read from the view model next, so the pin has to be drawn first.
    await page.locator("#elementLocationMapsModelMap .map-pin").waitFor();
    const pin = await page.evaluate(() => (window.app.elementDetailView.elementDetailViewModel.marker as { getPosition(): { lat: number; lng: number } }).getPosition());
    // Rounded to five decimals, about a metre of latitude, so that differences in number format or
    // floating point don't count. Number() accepts the stored value as text or number.
    expect([pin.lat.toFixed(5), pin.lng.toFixed(5)]).toEqual([Number(first.Latitude).toFixed(5), Number(first.Longtitud).toFixed(5)]);
    await goBack(page, "surveyorMarking/edit");
    const created = page.waitForResponse((response) => response.url().endsWith("/surveyor_Marking") && response.request().method() === "POST");
    await marking.locator(".record-form__save").click();
    expect((await created).ok()).toBe(true);
    await waitForPage(page, "elementDetailView/stepFormList");

    // Same page, no reload: anything the first marking left in memory would still be there for the
    // second element.
    await toControlPanel(page);
    await openStageElement(page, 1, "VA-P021");
    // Read before the second form is opened; this row is the reference for the position check at
    // the end.
    const second = await element("VA-P021");
    const positionWrites: string[] = [];
    // Records each PUT to an element row from here on, with an empty string where there is no
    // body, so that a write without one still counts.
    page.on("request", (request) => void (request.method() === "PUT" && request.url().includes("/element2/") && positionWrites.push(request.postData() ?? "")));
    // The second element's marking is read slowly: meanwhile its form shows nothing of the first one.
    let release = () => {};
    // The promise's function runs at once, so release is already the real resolver when the route
    // is set up. Calling it lets the held read, and any later one, go through.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route("**/data/surveyor_Marking/query", async (route) => {
      await held;
      await route.continue();
    });
    // Opened after the route is in place, otherwise the read could slip past it.
    await openMarking(second.id);
    await waitForPage(page, "surveyorMarking/edit");
    // Looked at while the answer is held: the form must be clean by itself, not because the second
    // element's data has replaced the old values.
    expect(await marking.locator("label", { hasText: /^ Ok$/ }).locator("input").isChecked()).toBe(false);
    expect(await marking.locator('[name="thereticalCapacity"]').inputValue()).toBe("");
    release();
    // The held read finishes before its handler is taken away.
    await idle(page);
    await page.unroute("**/data/surveyor_Marking/query");
    const secondCreated = page.waitForResponse((response) => response.url().endsWith("/surveyor_Marking") && response.request().method() === "POST");
    await marking.locator(".record-form__save").click();
    const stored = await (await secondCreated).json();
    // An untouched form is stored with the text "null", not an empty value. Something left from
    // the first element, such as its 150, would show up here.
    expect([stored.IDPointsAndKP, stored.ThereticalCapacity]).toEqual(["null", "null"]);
    // A write of the position would have been sent right after the create's answer, before this read.
    await openMarking(second.id);
    await waitForPage(page, "surveyorMarking/edit");
    await idle(page);
    expect(positionWrites).toEqual([]);
    // Fresh reads against the row taken earlier: this would also notice a change made by a request
    // other than the recorded PUTs.
    expect([(await element("VA-P021")).Latitude, (await element("VA-P021")).Longtitud]).toEqual([second.Latitude, second.Longtitud]);
    expect(raised).toEqual([]);
    await page.context().close();
  });
});
