/*
 * Runs browser scenarios on two maps, the project's and the one that shows or sets a single
 * element's position, and holds what they draw against rows read straight from the same service.
 * Timing rests on a counter that signedIn attaches to each page: the answers to the
 * positioned-elements read add up while the page lives, so a scenario that counts pins first names
 * the running total it waits for. A page must come from signedIn, since pinsAfterReads looks its
 * counter up in a shared map. The token fetched once before the scenarios serves the row queries.
 */
import { mkdirSync } from "node:fs";
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { waitForPage } from "./harness.ts";
import { callsEnded, goBack, onControlPanel, openStageElement, serviceQuery, serviceToken, view, watchCalls, withOwnService } from "./steps.ts";

// The scenarios count the project's positioned elements and give one a position: a demo data set of
// their own keeps the count from moving with what the other scenarios record meanwhile.
const own = withOwnService();
const shots = ".test-results/maps";
/** Where the simulated device stands: beside the start of the first project's line. */
const device = { latitude: 40.4524, longitude: -3.6899 };
let token: string;

beforeAll(async () => {
  // With recursive set, a directory left by an earlier run is no error.
  mkdirSync(shots, { recursive: true });
  token = await serviceToken(own.api);
});

/**
 * Asks the service without going through the page, so that an expected count does not depend on
 * the app code under test.
 */
async function elements(filter: object): Promise<Record<string, unknown>[]> {
  return serviceQuery(own.api, token, "element2", filter);
}

/**
 * Rows hold their type as a number while the scenarios speak of "Pole" or "Anchor", so this turns
 * the catalog's picklist into a lookup: an entry { id: 3, name: "Pole" } becomes Pole: 3. Of two
 * entries with one name the later would win.
 */
const typeIds = async (): Promise<Record<string, number>> => {
  const catalog = await (await fetch(`${own.api}catalog/serviceTOLVAX.json`)).json();
  return Object.fromEntries(catalog.resources.element2.fields.Element_Type_Text.picklist.map((entry: { id: number; name: string }) => [entry.name, entry.id]));
};

/**
 * Takes only plain decimal text: "40.4524" and "-3" pass, while "NaN", an empty string, "1e5",
 * null and the number 40.4 do not.
 */
const finite = (value: unknown) => typeof value === "string" && /^-?\d+(\.\d+)?$/.test(value);

/** The project's elements of a type that get a pin: a finite position and a stage from 0 to 7. */
async function pinned(type: string): Promise<Record<string, unknown>[]> {
  const id = (await typeIds())[type];
  const rows = await elements({ field: "locationId", operator: "==", value: 1 });
  return rows.filter((row) => row.Element_Type_Text === id && finite(row.Latitude) && finite(row.Longtitud) && Number.isInteger(row.elementStage));
}

/**
 * Both maps draw their pins with the class map-pin, so a pin is looked for inside one map's own
 * box; a search over the whole page could mix them.
 */
const projectMap = (page: Page) => page.locator("#generalMapView");
const positionMap = (page: Page) => page.locator("#elementLocationMapsModelMap");

/** The answers of the project map's positioned-elements read that each page has had. */
const positionedReads = new WeakMap<Page, { answered: number }>();

/**
 * Opens the control panel on the scenario's own service and hands back what onControlPanel
 * answers. The scenario closes the page's context itself when it is done.
 */
async function signedIn(query = "", { geolocation = true, language = "en" } = {}) {
  return onControlPanel(own.browser, own.url, {
    query,
    language,
    prepare: async (page) => {
      // A step that does not come fails the scenario with its own message, well before the scenario's time.
      page.setDefaultTimeout(8000);
      // The listener and the map share this one object. It is changed in place, so a poll through
      // positionedReads sees each new answer without the entry being set again.
      const reads = { answered: 0 };
      positionedReads.set(page, reads);
      // The read is told from other element2 queries by the "NaN" value in its request body; a
      // request without a body is passed over. The event comes with the answer's status and
      // headers, before the page has drawn anything from it, which is why pinsAfterReads still
      // waits for the pins to settle.
      page.on("response", (response) => void (response.url().includes("/element2/query") && response.request().postData()?.includes('"value":"NaN"') && reads.answered++));
      // Without the permission the web view's position request is denied at once.
      if (!geolocation) return;
      // Permission and position belong to the browser context, so they hold for whatever page the
      // context opens.
      await page.context().grantPermissions(["geolocation"]);
      await page.context().setGeolocation(device);
    },
  });
}

/** Waits until the page has had this many answers of the positioned-elements read, then for the pins to settle, and answers their count. */
async function pinsAfterReads(page: Page, reads: number): Promise<number> {
  // The number is the total since signedIn, not the answers since the last call: a scenario that
  // waited for 2 and then causes two more loads has to ask for 4. Asking for 2 again would pass at
  // once, on the old pins.
  await expect.poll(() => positionedReads.get(page)!.answered).toBeGreaterThanOrEqual(reads);
  return settledPins(page);
}

/** Waits until the newest map of the tab holds its pins, and answers their count. */
async function settledPins(page: Page): Promise<number> {
  // No count equals -1, so at least two looks are needed. Counts of 0, 5, 12 and 12 settle at the
  // fourth look, with 12. Zero never settles, so a map without pins fails here instead of
  // answering 0.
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

describe("the project map", () => {
  it('shows one pin per positioned pole, and after Filter with "Anchor" one per anchor', async () => {
    const { page, logs } = await signedIn();
    // The panel's opening loads the map twice.
    expect(await pinsAfterReads(page, 2)).toBe((await pinned("Pole")).length);
    await page.screenshot({ path: `${shots}/project-map.png` });

    await projectMap(page).getByRole("button", { name: "Filter" }).click();
    // Waits until the pop-up shows the type now in force, so that the choice of Anchor is made on
    // a form already filled in.
    await expect.poll(() => page.isChecked("#pole1")).toBe(true);
    await page.check("#anchor1");
    expect(await page.isChecked("#pole1")).toBe(false);
    await page.screenshot({ path: `${shots}/filter.png` });
    // The button on the map that opens the pop-up and the one inside it that applies the choice
    // are both named Filter; the #filterMap box picks the second.
    await page.locator("#filterMap").getByRole("button", { name: "Filter" }).click();
    await expect.poll(() => page.evaluate(() => window.app.controlPanel.controlPanelModel.elementType)).toBe("Anchor");
    // The filter causes one read on top of the opening's two, hence 3.
    expect(await pinsAfterReads(page, 3)).toBe((await pinned("Anchor")).length);
    expect(logs).toEqual([]);
    await page.context().close();
  });

  it("keeps one pin per positioned pole after a return from an element and after the general map", async () => {
    const { page, logs } = await signedIn();
    const poles = (await pinned("Pole")).length;
    expect(await pinsAfterReads(page, 2)).toBe(poles);
    // The event is sent to the pin itself, so a neighbouring pin or a control lying over it cannot
    // catch the click as it would a real tap.
    await projectMap(page).locator('.map-pin[title="VA-M4"]').dispatchEvent("click");
    await projectMap(page).locator(".map-window").getByText("To Element Page").click();
    await waitForPage(page, "elementDetailView/details");
    await goBack(page, "controlPanel/view");
    // The return loads the map twice again, 2 + 2 = 4. Pins left over from the earlier loads would
    // make the count larger than the number of poles.
    expect(await pinsAfterReads(page, 4)).toBe(poles);

    await page.evaluate(() => window.app.mobileApp.navigate("components/generalMapView/view"));
    await waitForPage(page, "generalMapView/view");
    // The general map's own show reads the positioned elements too.
    await expect.poll(() => positionedReads.get(page)!.answered).toBe(5);
    await goBack(page, "controlPanel/view");
    // Four reads before the general map, one by it and two by this return make 7.
    expect(await pinsAfterReads(page, 7)).toBe(poles);
    expect(logs).toEqual([]);
    await page.context().close();
  });

  it("with the position denied at once says so in the map's window, at the first pin", async () => {
    const { page } = await signedIn("", { geolocation: false });
    await settledPins(page);
    // The texts are read without waiting, hence the poll. The list must hold exactly one entry, so
    // a second open window would fail the scenario too.
    await expect.poll(() => projectMap(page).locator(".map-window").allInnerTexts()).toEqual(["Error: The Geolocation service failed."]);
    await page.screenshot({ path: `${shots}/position-denied.png` });
    await page.context().close();
  });

  it("opens a pin's window clear of the map's controls", async () => {
    const { page } = await signedIn();
    await pinsAfterReads(page, 2);
    const [pole] = await elements({ field: "name", operator: "==", value: "VA-M4" });
    // Stands the pin 60 pixels below the map's top edge (at zoom 18 a pixel is about 4.08e-6 degrees of latitude here).
    const centre = { lat: Number(pole.Latitude) - 190 * 4.08e-6, lng: Number(pole.Longtitud) };
    // The centre is set 190 * 4.08e-6, about 0.00078 degrees, south of the pole, so the pole
    // stands 190 pixels above the middle of the map. Leaflet opens a pop-up above its point, and
    // there the space is short, so the window stays clear of the controls only if the map gives
    // way.
    await page.evaluate((at) => window.app.controlPanel.controlPanelModel.map!.setCenter(at), centre);
    await projectMap(page).locator('.map-pin[title="VA-M4"]').dispatchEvent("click");
    const pinWindow = projectMap(page).locator(".leaflet-popup", { hasText: "VA-M4" });
    await pinWindow.waitFor();
    const controls = projectMap(page).locator(".leaflet-top .leaflet-control");
    await expect
      .poll(async () => {
        // Measured anew at each look, because the map may still be moving under the window. The
        // window is clear once its top edge is level with or below the bottom of every control
        // along the map's top.
        const box = (await pinWindow.boundingBox())!;
        const tops = await controls.evaluateAll((all) => all.map((control) => control.getBoundingClientRect().bottom));
        return tops.every((bottom) => box.y >= bottom);
      })
      .toBe(true);
    await page.screenshot({ path: `${shots}/pin-window-clear.png` });
    await page.context().close();
  });

  it("in Spanish names every control of the map in Spanish, the map's own and the project's", async () => {
    const { page } = await signedIn("", { language: "es" });
    await pinsAfterReads(page, 2);
    await projectMap(page).getByRole("button", { name: "Mapa" }).waitFor();
    const titles = await projectMap(page).locator(".leaflet-control-zoom a, .leaflet-control-scale").evaluateAll((all) => all.map((control) => control.getAttribute("title")));
    expect(titles).toEqual(["Acercar", "Alejar", "Escala del mapa"]);
    // What a screen reader says for each control, the scale's measured distance left out.
    const spoken = (await projectMap(page).locator(".leaflet-control-container").ariaSnapshot()).split("\n").filter((line) => !line.startsWith("- text:"));
    // The whole list is compared in order, so a control added, moved or left in English fails
    // here. The image's line is in quotes because its name holds a colon, which the snapshot's
    // YAML has to quote.
    expect(spoken).toEqual([
      '- button "Acercar"',
      '- button "Alejar"',
      '- button "Filtrar"',
      `- 'img "Colores de las etapas: rojo 0 y 1, naranja 2, amarillo 3, verde 4, azul 5, morado 6, gris 7"'`,
      '- button "Pantalla completa"',
      '- group "Tipo de mapa":',
      '  - button "Mapa" [pressed]',
      '- button "Su ubicación"',
    ]);
    await page.screenshot({ path: `${shots}/project-map-es.png` });
    await page.context().close();
  });

  it("a pin's window opens the element page, whose MAP button shows the position look-only", async () => {
    const { page } = await signedIn();
    await settledPins(page);
    // Takes the first match, since a locator that finds two pins of this title would throw.
    await projectMap(page).locator('.map-pin[title="VA-M4"]').first().dispatchEvent("click");
    // From here on this name hides the global window in the scenario. A page.evaluate callback
    // added below would still get the browser's window when it runs, but the type checker would
    // read it as this locator.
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
    // Leaflet puts this class on a marker while dragging is enabled for it, so its absence means
    // that the pin cannot be moved.
    expect(await marker.evaluate((element) => element.classList.contains("leaflet-marker-draggable"))).toBe(false);
    await page.screenshot({ path: `${shots}/position-look-only.png` });
    await view(page, "elementLocationMaps/view").getByRole("button", { name: "Ok" }).click();
    await waitForPage(page, "elementDetailView/details");
    // The list has been kept since before the map opened, so it covers the Ok button as well:
    // closing the look-only map stores no position.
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

  it("with location off, Cancel reloads the panel without asking, and a tab change asks again", async () => {
    const { page } = await signedIn("?location=off");
    const popUp = page.locator("#needGPSPopUp");
    await popUp.waitFor();
    // Both opening loads are answered before Cancel is pressed, so answers 3 and 4 below belong to
    // the reload.
    await pinsAfterReads(page, 2);
    await popUp.getByRole("button", { name: "Cancel" }).click();
    await popUp.waitFor({ state: "hidden" });
    // The reload's two loads have drawn their maps, and have not asked.
    await pinsAfterReads(page, 4);
    // This looks once and does not wait, so it has meaning only after the loads that could have
    // opened the pop-up.
    expect(await popUp.isVisible()).toBe(false);
    await page.locator("#qcTab").click();
    // Leaving the tab loads its map once more, behind the STAGES tab: that load does not ask.
    await pinsAfterReads(page, 5);
    expect(await popUp.isVisible()).toBe(false);
    await page.locator("#mapTab").click();
    await popUp.waitFor();
    await page.context().close();
  });
});

/**
 * Goes from the element's place in the stage-0 list through its details page and the QC button to
 * the SURVEY step, and ends on the step's form list, where the location row is.
 */
async function openSurvey(page: Page, name: string) {
  await openStageElement(page, 0, name);
  await view(page, "elementDetailView/details").locator("#QC_Button").click();
  await view(page, "elementDetailView/details").locator("#elementSteps button", { hasText: "SURVEY" }).click();
  await waitForPage(page, "elementDetailView/stepFormList");
}

describe("the position map", () => {
  it("from the stage-0 location row places a first pin at the device; a drag and Ok store the position and its snapshot", async () => {
    const { page, logs } = await signedIn();
    await openSurvey(page, "VA-P950");
    const locationButton = view(page, "elementDetailView/stepFormList").locator("#ChooseLocationOnMap");
    // The button is black before a position is stored and red afterwards; the check near the end
    // reads the same button again.
    expect(await locationButton.evaluate((button) => getComputedStyle(button).color)).toBe("rgb(0, 0, 0)");
    await locationButton.click();
    await waitForPage(page, "elementLocationMaps/view");
    const marker = positionMap(page).locator(".map-pin.leaflet-marker-draggable");
    await marker.waitFor();
    // The pin's box is measured only once below, so the map first gets time to come to rest. If
    // the pin still moved, the mouse would press beside it.
    await page.waitForTimeout(600);
    await page.screenshot({ path: `${shots}/position-editable.png` });

    const box = (await marker.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height - 4);
    await page.mouse.down();
    // The press is 4 px above the pin's bottom, so the way is 60 px right and 44 px down. In 8
    // steps each move is 7.5 by 5.5 px, which gives Leaflet the run of moves it needs to take this
    // for a drag and not a click.
    await page.mouse.move(box.x + box.width / 2 + 60, box.y + box.height + 40, { steps: 8 });
    await page.mouse.up();

    const leftTheApp: string[] = [];
    page.context().on("page", (opened) => void leftTheApp.push(`tab ${opened.url()}`));
    page.on("download", (download) => void leftTheApp.push(`download ${download.url()}`));
    // These three waits are set up before Ok is clicked, because an answer that came before its
    // wait began would be missed.
    const stored = page.waitForResponse((response) => response.request().method() === "PUT" && response.url().includes("/element2/"));
    const snapshot = page.waitForRequest((request) => request.url().includes("/staticmap?"));
    const uploaded = page.waitForResponse((response) => response.request().method() === "POST" && response.url().includes("StaticMap"));
    await view(page, "elementLocationMaps/view").getByRole("button", { name: "Ok" }).click();
    expect((await stored).ok()).toBe(true);
    // decodeURI turns an encoded bar, %7C, back into the | that the expected text holds.
    const snapshotUrl = decodeURI((await snapshot).url());
    expect((await uploaded).ok()).toBe(true);
    await waitForPage(page, "elementDetailView/stepFormList");

    const [element] = await elements({ field: "name", operator: "==", value: "VA-P950" });
    expect(element.Latitude).toMatch(/^40\.\d{5}$/);
    expect(element.Longtitud).toMatch(/^-3\.\d{5}$/);
    // toFixed(5) brings the device's position into the stored form, 40.45240 and -3.68990. The
    // pair differs as soon as one of the two has changed, which shows that the drag was stored and
    // not the first placing.
    expect([element.Latitude, element.Longtitud]).not.toEqual([device.latitude.toFixed(5), device.longitude.toFixed(5)]);
    expect(snapshotUrl).toContain(`staticmap?center=${element.Latitude},${element.Longtitud}&size=220x350&zoom=16&maptype=roadmap&markers=color:red|`);
    expect(element.StaticMap).toBeTruthy();
    await expect.poll(() => page.evaluate(() => window.simulatedDevice?.notices.at(-1))).toBe("Location successfully approved");
    // A phone would have left the app for the system browser.
    expect(leftTheApp).toEqual([]);
    expect(await locationButton.evaluate((button) => getComputedStyle(button).color)).toBe("rgb(255, 0, 0)");
    expect(logs).toEqual([]);
    await page.context().close();
  });

  it("with location off shows its pop-up over the map, and Cancel opens the stage-0 form list without the pop-up again", async () => {
    const { page } = await signedIn("?location=off");
    await page.locator("#needGPSPopUp").waitFor();
    // The control panel has a pop-up of its own, which has to be closed before the way to the
    // survey is free. The position map's is another one, #needGPSElementPopUp.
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
    // The watch is set before going back, since the map's show starts the check; the label is what
    // callsEnded waits on below.
    await watchCalls(page, "locationChecks", "elementLocationMaps", "elementLocationMapsModel", ["locationCheck"]);
    await goBack(page, "elementLocationMaps/view");
    // The map's show checks the location again: by that check's end its pop-up would be open, and a
    // check that opens it waits there for the user's answer.
    await Promise.race([callsEnded(page, "locationChecks"), page.locator("#needGPSElementPopUp").waitFor()]);
    // Either end of the race settles the matter: a pop-up that opened is visible and fails here,
    // and a check that ended without one leaves it hidden.
    expect(await page.locator("#needGPSElementPopUp").isVisible()).toBe(false);
    await page.context().close();
  });
});
