// The MAP tab in Chromium at 4x CPU throttling with 2,000 positioned poles in one project, beside a bare
// Leaflet page that reads the same answer from the service and stands the same pictures on a map of the
// same size. Measured in one run, alternating, median of several rounds; the ratio is the figure, since
// absolute times on a shared machine move from hour to hour.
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
import { alternately, printBeside, throttled } from "./figures.ts";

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

/** The app signed in, on the bench project's MAP tab with its pins standing. */
async function openAppPage(browser: Browser, url: string): Promise<Page> {
  const context = await newContext(browser);
  const page = await context.newPage();
  await page.goto(url);
  await signIn(page);
  await openProject(page, project.name);
  await page.waitForFunction((count) => document.querySelectorAll("#generalMapView .map-pin").length >= count, poles, { timeout: 60_000 });
  await throttled(page);
  return page;
}

// The page's code is handed over as text: the bench runner renames functions, which the page could not follow.
/**
 * The panel opened on its MAP tab, as the choice of a project or a return from an element opens it:
 * from the route until every map load that it started has drawn its answer, and the frame after.
 */
const panelOpened = (count: number) => `new Promise((done) => {
  const vm = window.app.controlPanel.controlPanelModel;
  const opener = vm.openMapTab1;
  const show = vm.showElements;
  let started = 0;
  let shown = 0;
  vm.openMapTab1 = (...args) => { started++; return opener(...args); };
  vm.showElements = (...args) => { const result = show(...args); shown++; return result; };
  const begin = performance.now();
  const look = () => {
    const pins = document.querySelectorAll("#generalMapView .map-pin").length;
    if (started > 0 && shown === started && pins >= ${count}) {
      const time = performance.now() - begin;
      vm.openMapTab1 = opener;
      vm.showElements = show;
      setTimeout(() => done(time));
    } else requestAnimationFrame(look);
  };
  void window.app.mobileApp.navigate("components/controlPanel/view");
  look();
})`;

async function timeApp(page: Page): Promise<number> {
  const time = (await page.evaluate(panelOpened(poles))) as number;
  // Let the position window and the last timers settle before the bare page's turn.
  await page.waitForTimeout(500);
  return time;
}

/** The bare page: Leaflet alone, the same query and the same pin pictures on a map of the app's size. */
function barePage(api: string, token: string, pictures: string): string {
  const body = JSON.stringify({ filter: positionedElementsFilter(String(project.locationId)), fields: positionedElementFields });
  return `<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="stylesheet" href="leaflet.css"><script src="leaflet.js"></script>
<style>body { margin: 0 } #map { width: 98%; height: 500px; margin: 0.5rem auto; border: 1px solid #bbb; box-sizing: border-box }</style>
</head><body><div id="map"></div><script>
window.drawBare = async () => {
  const begin = performance.now();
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
  await new Promise((frame) => requestAnimationFrame(frame));
  const time = performance.now() - begin;
  await new Promise((after) => setTimeout(after));
  return time;
};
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
  await page.evaluate("drawBare()");
  await throttled(page);
  return page;
}

async function timeBare(page: Page): Promise<number> {
  const time = (await page.evaluate("drawBare()")) as number;
  await page.waitForTimeout(500);
  return time;
}

export async function measureMapTab(browser: Browser): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), "ocs-bench-map-"));
  const { service, url } = await seededService(dataDir);
  try {
    const app = await openAppPage(browser, url);
    const bare = await openBarePage(browser, url);
    const times = await alternately(rounds, () => timeApp(app), () => timeBare(bare));
    printBeside(`MAP tab with ${poles} pins as the panel opens, 4x CPU throttling, ${rounds} rounds alternating with a bare Leaflet page:`, "bare Leaflet", times);
    await app.context().close();
    await bare.context().close();
  } finally {
    await service.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
