import { mkdirSync } from "node:fs";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { launchBrowser, waitForPage } from "./harness.ts";
import { onControlPanel, openElement, openStage, searchList, serviceQuery, serviceToken, view } from "./steps.ts";

const baseUrl = inject("baseUrl");
const api = `${baseUrl}api/`;
const shots = ".test-results/maps";
/** Where the simulated device stands: beside the start of the first project's line. */
const device = { latitude: 40.4524, longitude: -3.6899 };
let browser: Browser;
let token: string;

beforeAll(async () => {
  mkdirSync(shots, { recursive: true });
  browser = await launchBrowser();
  token = await serviceToken(api);
});
afterAll(async () => {
  await browser?.close();
});

async function elements(filter: object): Promise<Record<string, unknown>[]> {
  return serviceQuery(api, token, "element2", filter);
}

const typeIds = async (): Promise<Record<string, number>> => {
  const catalog = await (await fetch(`${api}catalog/serviceTOLVAX.json`)).json();
  return Object.fromEntries(catalog.resources.element2.fields.Element_Type_Text.picklist.map((entry: { id: number; name: string }) => [entry.name, entry.id]));
};

const finite = (value: unknown) => typeof value === "string" && /^-?\d+(\.\d+)?$/.test(value);

/** The project's elements of a type that get a pin: a finite position and a stage from 0 to 7. */
async function pinned(type: string): Promise<Record<string, unknown>[]> {
  const id = (await typeIds())[type];
  const rows = await elements({ field: "locationId", operator: "==", value: 1 });
  return rows.filter((row) => row.Element_Type_Text === id && finite(row.Latitude) && finite(row.Longtitud) && Number.isInteger(row.elementStage));
}

const projectMap = (page: Page) => page.locator("#generalMapView");
const positionMap = (page: Page) => page.locator("#elementLocationMapsModelMap");

async function signedIn(query = "") {
  return onControlPanel(browser, baseUrl, {
    query,
    prepare: async (page) => {
      // A step that does not come fails the scenario with its own message, well before the scenario's time.
      page.setDefaultTimeout(8000);
      await page.context().grantPermissions(["geolocation"]);
      await page.context().setGeolocation(device);
    },
  });
}

/** Waits until the newest map of the tab holds its pins, and answers their count. */
async function settledPins(page: Page): Promise<number> {
  let last = -1;
  await expect
    .poll(async () => {
      const count = await projectMap(page).locator(".map-pin").count();
      const settled = count > 0 && count === last;
      last = count;
      return settled;
    }, { interval: 300 })
    .toBe(true);
  return last;
}

const distinctPinPlaces = (page: Page) =>
  projectMap(page)
    .locator(".map-pin")
    .evaluateAll((pins) => new Set(pins.map((pin) => (pin as HTMLElement).style.transform)).size);

describe("the project map", () => {
  it('shows the poles as pins, and after Filter with "Anchor" only the anchors', async () => {
    const { page, logs } = await signedIn();
    await settledPins(page);
    expect(await distinctPinPlaces(page)).toBe(new Set((await pinned("Pole")).map((row) => `${row.Latitude},${row.Longtitud}`)).size);
    await page.screenshot({ path: `${shots}/project-map.png` });

    await projectMap(page).getByRole("button", { name: "Filter" }).click();
    await expect.poll(() => page.isChecked("#pole1")).toBe(true);
    await page.check("#anchor1");
    expect(await page.isChecked("#pole1")).toBe(false);
    await page.screenshot({ path: `${shots}/filter.png` });
    await page.locator("#filterMap").getByRole("button", { name: "Filter" }).click();
    await expect.poll(() => page.evaluate(() => window.app.controlPanel.controlPanelModel.elementType)).toBe("Anchor");
    await settledPins(page);
    expect(await distinctPinPlaces(page)).toBe(new Set((await pinned("Anchor")).map((row) => `${row.Latitude},${row.Longtitud}`)).size);
    expect(logs).toEqual([]);
    await page.context().close();
  });

  it("a pin's window opens the element page, whose MAP button shows the position look-only", async () => {
    const { page } = await signedIn();
    await settledPins(page);
    await projectMap(page).locator('.map-pin[title="VA-M4"]').first().dispatchEvent("click");
    const window = projectMap(page).locator(".map-window", { hasText: "VA-M4" });
    await expect.poll(() => window.innerText()).toBe("VA-M4\nStep: 4\nTo Element Page");
    await page.screenshot({ path: `${shots}/pin-window.png` });
    await window.getByText("To Element Page").click();
    await waitForPage(page, "elementDetailView/details");
    await expect.poll(() => view(page, "elementDetailView/details").locator(".element-head__name").textContent()).toBe("VA-M4");

    const writes: string[] = [];
    // The element page's own touch update on its show writes no position.
    page.on("request", (request) => void (request.method() === "PUT" && request.postData()?.includes("Latitude") && writes.push(request.url())));
    await view(page, "elementDetailView/details").locator("#elementMapButton").click();
    await waitForPage(page, "elementLocationMaps/view");
    const marker = positionMap(page).locator(".map-pin");
    await marker.waitFor();
    expect(await marker.evaluate((element) => element.classList.contains("leaflet-marker-draggable"))).toBe(false);
    await page.screenshot({ path: `${shots}/position-look-only.png` });
    await view(page, "elementLocationMaps/view").getByRole("button", { name: "Ok" }).click();
    await waitForPage(page, "elementDetailView/details");
    expect(writes).toEqual([]);
    await page.context().close();
  });

  it("with location off shows the pop-up over a drawn map; Settings opens the device settings", async () => {
    const { page } = await signedIn("?location=off");
    await page.locator("#needGPSPopUp").waitFor();
    expect(await page.locator("#needGPSPopUp").innerText()).toContain("Please Turn On GPS");
    await settledPins(page);
    await page.screenshot({ path: `${shots}/gps-off.png` });
    await page.locator("#needGPSPopUp").getByRole("button", { name: "Settings" }).click();
    await expect.poll(() => page.evaluate(() => window.simulatedDevice?.settingsOpened)).toBe(1);
    await page.locator("#needGPSPopUp").waitFor({ state: "hidden" });
    await page.context().close();
  });
});

async function openSurvey(page: Page, name: string) {
  await openStage(page, 0);
  await searchList(page, name);
  await openElement(page, name);
  await view(page, "elementDetailView/details").locator("#QC_Button").click();
  await view(page, "elementDetailView/details").locator("#elementSteps button", { hasText: "SURVEY" }).click();
  await waitForPage(page, "elementDetailView/stepFormList");
}

describe("the position map", () => {
  it("from the stage-0 location row places a first pin at the device; a drag and Ok store the position and its snapshot", async () => {
    const { page, logs } = await signedIn();
    await openSurvey(page, "VA-P950");
    const locationButton = view(page, "elementDetailView/stepFormList").locator("#ChooseLocationOnMap");
    expect(await locationButton.evaluate((button) => getComputedStyle(button).color)).toBe("rgb(0, 0, 0)");
    await locationButton.click();
    await waitForPage(page, "elementLocationMaps/view");
    const marker = positionMap(page).locator(".map-pin.leaflet-marker-draggable");
    await marker.waitFor();
    await page.waitForTimeout(600);
    await page.screenshot({ path: `${shots}/position-editable.png` });

    const box = (await marker.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height - 4);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2 + 60, box.y + box.height + 40, { steps: 8 });
    await page.mouse.up();

    const stored = page.waitForResponse((response) => response.request().method() === "PUT" && response.url().includes("/element2/"));
    const snapshot = page.waitForRequest((request) => request.url().includes("/staticmap?"));
    const uploaded = page.waitForResponse((response) => response.request().method() === "POST" && response.url().includes("StaticMap"));
    await view(page, "elementLocationMaps/view").getByRole("button", { name: "Ok" }).click();
    expect((await stored).ok()).toBe(true);
    const snapshotUrl = decodeURI((await snapshot).url());
    expect((await uploaded).ok()).toBe(true);
    await waitForPage(page, "elementDetailView/stepFormList");

    const [element] = await elements({ field: "name", operator: "==", value: "VA-P950" });
    expect(element.Latitude).toMatch(/^40\.\d{5}$/);
    expect(element.Longtitud).toMatch(/^-3\.\d{5}$/);
    expect([element.Latitude, element.Longtitud]).not.toEqual([device.latitude.toFixed(5), device.longitude.toFixed(5)]);
    expect(snapshotUrl).toContain(`staticmap?center=${element.Latitude},${element.Longtitud}&size=220x350&zoom=16&maptype=roadmap&markers=color:red|`);
    expect(element.StaticMap).toBeTruthy();
    await expect.poll(() => page.evaluate(() => window.simulatedDevice?.notices.at(-1))).toBe("Location successfully approved");
    expect(await locationButton.evaluate((button) => getComputedStyle(button).color)).toBe("rgb(255, 0, 0)");
    expect(logs).toEqual([]);
    await page.context().close();
  });

  it("with location off shows its pop-up over the map, and Cancel opens the stage-0 form list without the pop-up again", async () => {
    const { page } = await signedIn("?location=off");
    await page.locator("#needGPSPopUp").waitFor();
    await page.locator("#needGPSPopUp").getByRole("button", { name: "Cancel" }).click();
    await openSurvey(page, "VA-M0");
    await view(page, "elementDetailView/stepFormList").locator("#ChooseLocationOnMap").click();
    await waitForPage(page, "elementLocationMaps/view");
    await page.locator("#needGPSElementPopUp").waitFor();
    // A device with location off cannot tell its position, on the map either.
    await positionMap(page).locator(".map-window", { hasText: "Error: The Geolocation service failed." }).waitFor();
    await page.screenshot({ path: `${shots}/position-gps-off.png` });
    await page.locator("#needGPSElementPopUp").getByRole("button", { name: "Cancel" }).click();
    await waitForPage(page, "elementDetailView/stepFormList");
    expect(await page.evaluate(() => window.app.elementLocationMaps.elementLocationMapsModel.emapFlag)).toBe(false);
    await page.evaluate(() => window.app.mobileApp.navigate("#:back"));
    await waitForPage(page, "elementLocationMaps/view");
    await page.waitForTimeout(300);
    expect(await page.locator("#needGPSElementPopUp").isVisible()).toBe(false);
    await page.context().close();
  });
});
