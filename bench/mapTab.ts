// The MAP tab in Chromium at 4x CPU throttling with 2,000 positioned poles in one project, tapped from the
// STAGES tab, beside a bare Leaflet page whose tap sends the same query and stands the same pictures on a
// map of the same size. Both are timed from the tap to the frame after the last change, alternately,
// median of several rounds; the ratio is the figure, since absolute times on a shared machine move from
// hour to hour.
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { Browser, Page } from "playwright-core";
import { catalog } from "../service/catalog/resources.ts";
import { buildApp as buildService } from "../service/app.ts";
import { openDatabase } from "../service/db/database.ts";
import { Writer } from "../service/seed/generate.ts";
import { demoPassword, phoneViewport } from "../e2e/harness.ts";
import { openProject, serviceToken, signIn } from "../e2e/steps.ts";
import { positionedElementFields, positionedElementsFilter } from "../www/maps/positionedElements.ts";
import { alternately, printBeside, throttled, timeTap } from "./figures.ts";
import { timeTapToMap } from "./mapLoads.ts";

const poles = 2_000;
const rounds = 7;
const project = { locationId: 90, name: "Bench Line 2000" };
const origin = { lat: 40.3, lng: -3.7 };
const pinColours = ["Red", "Red", "Orange", "Yellow", "Green", "Blue", "Purple", "Grey"];

/** The demo data set and one more project of the demo inspector's, with 2,000 positioned poles at every stage. */
async function seededService(dataDir: string) {
  const seeding = await buildService({ dataDir, seed: true, demoPassword });
  await seeding.close();
  const db = openDatabase(dataDir);
  const writer = new Writer(db);
  const pole = catalog.resources.element2.fields.Element_Type_Text.picklist!.find((entry) => entry.name === "Pole")!.id;
  db.transaction(() => {
    writer.insert("OurUserLocation", { LoginName: "inspector@example.com", cb_isActive: 1, locationId: project.locationId, LocationName: project.name, UserId: "1", UserRole: "Inspector" });
    for (let k = 0; k < poles; k++) {
      writer.insert("element2", {
        name: `BL-P${String(k + 1).padStart(4, "0")}`,
        locationId: project.locationId,
        Element_Type_Text: pole,
        elementStage: k % 8,
        Latitude: (origin.lat + (k % 50) * 0.00005).toFixed(5),
        Longtitud: (origin.lng + Math.floor(k / 50) * 0.00005).toFixed(5),
      });
    }
  })();
  db.close();
  const service = await buildService({ dataDir, staticDir: resolve("dist"), demoPassword });
  return { service, url: `${await service.listen({ port: 0, host: "127.0.0.1" })}/` };
}

const newContext = (browser: Browser) =>
  browser.newContext({ viewport: phoneViewport, isMobile: true, hasTouch: true, geolocation: { latitude: origin.lat, longitude: origin.lng }, permissions: ["geolocation"] });

/** The app signed in, on the bench project's STAGES tab, its MAP tab's pins drawn once. */
async function openAppPage(browser: Browser, url: string): Promise<Page> {
  const context = await newContext(browser);
  const page = await context.newPage();
  await page.goto(url);
  await signIn(page);
  await openProject(page, project.name);
  await page.waitForFunction((count) => document.querySelectorAll("#generalMapView .map-pin").length >= count, poles, { timeout: 60_000 });
  await toStages(page);
  await throttled(page);
  return page;
}

/** Back on the STAGES tab, once its load has answered and the last map's position has been drawn. */
async function toStages(page: Page): Promise<void> {
  await page.locator("#qcTab").tap();
  await page.locator("#QcTable").waitFor();
  await page.waitForTimeout(300);
  await page.waitForFunction(() => !window.app.mobileApp.state.loading);
  await page.waitForTimeout(300);
}

/** A tap on the MAP tab from the STAGES tab, until its map has drawn its pins and the page is still. */
async function timeApp(page: Page): Promise<number> {
  const time = await timeTapToMap(page, page.locator("#mapTab"), poles);
  await toStages(page);
  return time;
}

/** The bare page: Leaflet alone; a tap on its button draws a new map, sends the same query and stands the same pins. */
function barePage(api: string, token: string, pictures: string): string {
  const body = JSON.stringify({ filter: positionedElementsFilter(String(project.locationId)), fields: positionedElementFields });
  return `<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="stylesheet" href="leaflet.css"><script src="leaflet.js"></script>
<style>body { margin: 0 } #map { width: 98%; height: 500px; margin: 0.5rem auto; border: 1px solid #bbb; box-sizing: border-box }</style>
</head><body><button id="bare-map" type="button">MAP</button><div id="map"></div><script>
const drawBare = async () => {
  window.bareDrawn = false;
  const container = document.getElementById("map");
  if (window.bareMap) window.bareMap.remove();
  const map = L.map(container).setView([${origin.lat}, ${origin.lng}], 18);
  window.bareMap = map;
  const answer = await fetch(${JSON.stringify(api + "data/element2/query")}, {
    method: "POST",
    headers: { "content-type": "application/json", authorization: "Bearer ${token}" },
    body: ${JSON.stringify(body)},
  });
  const { data } = await answer.json();
  const colours = ${JSON.stringify(pinColours)};
  const icons = colours.map((colour) => L.icon({ iconUrl: "${pictures}addMapPin" + colour + ".png", iconSize: [27, 43], iconAnchor: [13.5, 43] }));
  for (const row of data) L.marker([Number(row.Latitude), Number(row.Longtitud)], { icon: icons[row.elementStage], title: row.name }).addTo(map);
  window.bareDrawn = true;
};
document.getElementById("bare-map").addEventListener("click", () => void drawBare());
</script></body></html>`;
}

/** Serves the bare page and its files beside the app, on the service's own origin. */
async function openBarePage(browser: Browser, url: string): Promise<Page> {
  const token = await serviceToken(`${url}api/`);
  const base = `${url}bench-bare/`;
  const context = await newContext(browser);
  await context.route(`${base}**`, async (route) => {
    const name = new URL(route.request().url()).pathname.slice("/bench-bare/".length);
    if (name === "" || name === "index.html") return route.fulfill({ contentType: "text/html", body: barePage(`${url}api/`, token, `${base}images/`) });
    if (name.startsWith("images/")) return route.fulfill({ contentType: "image/png", body: readFileSync(resolve("www", name)) });
    const type = name.endsWith(".css") ? "text/css" : "text/javascript";
    return route.fulfill({ contentType: type, body: readFileSync(resolve("node_modules/leaflet/dist", name)) });
  });
  const page = await context.newPage();
  await page.goto(base);
  await timeBare(page);
  await throttled(page);
  return page;
}

const timeBare = (page: Page): Promise<number> =>
  timeTap(page, page.locator("#bare-map"), `window.bareDrawn && document.querySelectorAll("#map .leaflet-marker-icon").length >= ${poles}`);

export async function measureMapTab(browser: Browser): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), "ocs-bench-map-"));
  const { service, url } = await seededService(dataDir);
  try {
    const app = await openAppPage(browser, url);
    const bare = await openBarePage(browser, url);
    const times = await alternately(rounds, () => timeApp(app), () => timeBare(bare));
    printBeside(
      `MAP tab tapped from STAGES, ${poles} pins, 4x CPU throttling, ${rounds} rounds alternating; both from the tap to the frame after the last change:`,
      ["app", "bare Leaflet page of the same query and pins"],
      times,
      2,
    );
    await app.context().close();
    await bare.context().close();
  } finally {
    await service.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
