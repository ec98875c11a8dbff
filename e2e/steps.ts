/** The steps the browser scenarios share: signing in, opening a project or an element, reading the page's state. */
import type { Browser, BrowserContext, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, expect } from "vitest";
import { alerts, demoPassword, launchBrowser, openApp, startServer, waitForPage, type AppPage } from "./harness.ts";

export const inspector = "inspector@example.com";
export const valleNorte = "Valle Norte Electrification - Section A";

/** A page of the app by its screen and page name, whether on screen or kept behind it. */
export const view = (page: Page, key: string): Locator => page.locator(`.mk-view[data-page="${key}"]`);

/** Waits until the app's loading indicator is off. */
export const idle = (page: Page) => expect.poll(() => page.evaluate(() => window.app.mobileApp.state.loading)).toBe(false);

/** The short notices the simulated device has shown, in order. */
export const notices = (page: Page) => page.evaluate(() => [...window.simulatedDevice!.notices]);

/** Sets the app's language the way its language menu stores it, and starts the app again in it. */
export async function useLanguage(page: Page, code: string): Promise<void> {
  await page.evaluate((language) => localStorage.setItem("currentLanguage", language), code);
  await page.reload();
}

/** Signs in through the sign-in page with the demo password and waits for the project list. */
export async function signIn(page: Page, email = inspector, { remember = false } = {}): Promise<void> {
  await waitForPage(page, "authenticationView/view");
  await page.fill("input[type=email]", email);
  await page.fill("input[type=password]", demoPassword);
  if (remember) await page.check("input[type=checkbox]");
  await page.click("button[type=submit]");
  await waitForPage(page, "projectDetailView/view");
}

/** From the project list, opens a project's control panel. */
export async function openProject(page: Page, name = valleNorte): Promise<void> {
  await page.locator(".project-card", { hasText: name }).click();
  await waitForPage(page, "controlPanel/view");
}

export interface ScenarioPage extends AppPage {
  /** The alerts the page raised since it opened, each accepted. */
  alerts: string[];
}

/**
 * Opens the app (in the given language), signs the inspector in and opens the first project's control
 * panel; `prepare` runs on the page before anything else, for device settings such as the position.
 */
export async function onControlPanel(browser: Browser, baseUrl: string, { query = "", language = "en", prepare = async (_page: Page) => {} } = {}): Promise<ScenarioPage> {
  const opened = await openApp(browser, baseUrl, query);
  const { page } = opened;
  await prepare(page);
  const raised = alerts(page);
  if (language !== "en") {
    await waitForPage(page, "authenticationView/view");
    await useLanguage(page, language);
  }
  await signIn(page);
  await openProject(page);
  return { ...opened, alerts: raised };
}

/** Goes back a page, as the app's own back does, and waits for the page it should come to. */
export async function goBack(page: Page, key: string): Promise<void> {
  await page.evaluate(() => window.app.mobileApp.navigate("#:back"));
  await waitForPage(page, key);
}

/** Opens the project's control panel again, from whatever page is on screen. */
export async function toControlPanel(page: Page): Promise<void> {
  await page.evaluate(() => window.app.mobileApp.navigate("components/controlPanel/view"));
  await waitForPage(page, "controlPanel/view");
}

/** From the control panel, opens a stage's element list on the QC tab. */
export async function openStage(page: Page, stage: number): Promise<void> {
  await page.locator("#qcTab").click();
  await page.locator(`#step_${stage}`).click();
  await waitForPage(page, "elementDetailView/view");
}

/** Types a search into the element list and waits for the service's answer to it. */
export async function searchList(page: Page, text: string): Promise<void> {
  const box = view(page, "elementDetailView/view").locator("#search");
  const answered = page.waitForResponse((response) => response.url().includes("/element2/query") && response.request().postData()!.includes("contains"));
  await box.fill(text);
  await box.press("End");
  await answered;
}

/** From the element list, opens an element's details and waits until they show it, read to the end. */
export async function openElement(page: Page, name: string): Promise<void> {
  await view(page, "elementDetailView/view").locator(".element-list__row", { hasText: new RegExp(`^${name}$`) }).click();
  await waitForPage(page, "elementDetailView/details");
  await expect.poll(() => view(page, "elementDetailView/details").locator(".element-head__name").textContent()).toBe(name);
  await idle(page);
}

/** From the control panel, opens an element of a stage's list. */
export async function openStageElement(page: Page, stage: number, name: string): Promise<void> {
  await openStage(page, stage);
  await searchList(page, name);
  await openElement(page, name);
}

/** From the element list, opens an element and its stage form list of the named stage. */
export async function openElementForms(page: Page, element: string, stageName: string): Promise<Locator> {
  await searchList(page, element);
  await openElement(page, element);
  const details = view(page, "elementDetailView/details");
  await details.locator("#QC_Button").click();
  await details.locator("#elementSteps button", { hasText: stageName }).click();
  await waitForPage(page, "elementDetailView/stepFormList");
  await idle(page);
  return view(page, "elementDetailView/stepFormList");
}

/** From the control panel, opens an element of a stage and its stage form list of the named stage. */
export async function openStageForms(page: Page, stage: number, element: string, stageName: string): Promise<Locator> {
  await openStage(page, stage);
  return openElementForms(page, element, stageName);
}

/** From the stage form list, opens the named form of its checks (`#stageForms`) or its core data (`#stageCores`). */
export async function openForm(page: Page, name: string, section: "#stageForms" | "#stageCores"): Promise<void> {
  await view(page, "elementDetailView/stepFormList").locator(`${section} button`, { hasText: name }).click();
  await waitForPage(page, "formDetailView/view");
  await idle(page);
}

/** From the form screen, opens an item's check page, or its core-data page. */
export async function openItem(page: Page, index: number, key = "formDetailView/add"): Promise<void> {
  const rows = view(page, "formDetailView/view").locator(".item-row");
  await expect.poll(() => rows.count()).toBeGreaterThan(index);
  await rows.nth(index).click();
  await waitForPage(page, key);
  await idle(page);
}

/** From the control panel, opens an element's SURVEY stage form list once its photo is read; answers the photo button. */
export async function openSurveyPhoto(page: Page, name: string): Promise<Locator> {
  await openStageElement(page, 0, name);
  const details = view(page, "elementDetailView/details");
  await details.locator("#QC_Button").click();
  await trackRequests(page);
  const photos = page.waitForResponse((response) => response.url().includes("/ElementGallery/query"));
  await details.locator("#elementSteps button", { hasText: "SURVEY" }).click();
  await waitForPage(page, "elementDetailView/stepFormList");
  await photos;
  await requestsAnswered(page);
  return view(page, "elementDetailView/stepFormList").locator("#addCapturePhotoS");
}

/** Draws a zigzag stroke on the signature pad's canvas. */
export async function drawSignature(page: Page, pad: string): Promise<void> {
  const box = (await page.locator(`#${pad} canvas`).boundingBox())!;
  await page.mouse.move(box.x + 30, box.y + 60);
  await page.mouse.down();
  for (let step = 1; step <= 12; step++) await page.mouse.move(box.x + 30 + step * 18, box.y + 60 + (step % 2 ? -25 : 25));
  await page.mouse.up();
}

/** Taps a signature button, signs on its pad, saves there and waits for the button to turn red, the colour of a signed field. */
export async function sign(page: Page, button: Locator, pad: string, save: Locator): Promise<void> {
  await button.click();
  await drawSignature(page, pad);
  await save.click();
  await expect.poll(() => button.evaluate((element) => getComputedStyle(element).color)).toBe("rgb(255, 0, 0)");
}

/** Asks the data service at `api` directly, beside the app: a POST, with a session's token when given. */
export async function servicePost(api: string, path: string, body: unknown, token?: string) {
  const headers: Record<string, string> = { "content-type": "application/json" };
  if (token) headers.authorization = `Bearer ${token}`;
  return (await fetch(api + path, { method: "POST", headers, body: JSON.stringify(body) })).json();
}

/** A session token of a demo account, from the service's sign-in. */
export const serviceToken = async (api: string, email = inspector): Promise<string> => (await servicePost(api, "auth/login", { userName: email, password: demoPassword })).token;

/** The records of a resource that pass the filter, as the service holds them. */
export async function serviceQuery(api: string, token: string, resource: string, filter: object, sort?: object): Promise<Record<string, unknown>[]> {
  return (await servicePost(api, `data/${resource}/query`, { filter, sort }, token)).data;
}


/**
 * From the next start of the app in this context on, records the sign-in page's start-up checks (its
 * after-show: the session, then the remembered sign-in), so that a test can wait for their end.
 */
export async function watchSignInChecks(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const checks = { started: 0, ended: 0 };
    (window as unknown as { signInChecks: typeof checks }).signInChecks = checks;
    let app: Window["app"] | undefined;
    // The start-up code hangs the app object on the window before it opens the first page.
    Object.defineProperty(window, "app", {
      configurable: true,
      get: () => app,
      set(value: Window["app"]) {
        app = value;
        const screen = value.authenticationView;
        const afterShow = screen.afterShow;
        screen.afterShow = (event) => {
          checks.started++;
          const end = () => void checks.ended++;
          const result = afterShow(event);
          void Promise.resolve(result).then(end, end);
          return result;
        };
      },
    });
  });
}

/** Waits until the sign-in page's start-up check of this start has ended: a remembered sign-in has been sent by then. */
export async function signInChecked(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const checks = (window as unknown as { signInChecks?: { started: number; ended: number } }).signInChecks;
    return checks !== undefined && checks.started > 0 && checks.ended === checks.started;
  });
}

/**
 * Counts the app's requests to the data service from now on, each until its answer has been read or it
 * failed; `requestsAnswered` waits until none is left.
 */
export async function trackRequests(page: Page): Promise<void> {
  await page.evaluate(() => {
    const counts = { unanswered: 0 };
    (window as unknown as { serviceRequests: typeof counts }).serviceRequests = counts;
    const send = window.fetch.bind(window);
    window.fetch = async (input, init) => {
      if (!String(input instanceof Request ? input.url : input).includes("/api/")) return send(input, init);
      counts.unanswered++;
      let response: Response;
      try {
        response = await send(input, init);
      } catch (error) {
        counts.unanswered--;
        throw error;
      }
      // The app reads every answer of the service as text.
      const text = response.text.bind(response);
      response.text = async () => {
        try {
          return await text();
        } finally {
          counts.unanswered--;
        }
      };
      return response;
    };
  });
}

/** Waits until every request counted by `trackRequests` has been answered and its answer taken by the app. */
export async function requestsAnswered(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as { serviceRequests: { unanswered: number } }).serviceRequests.unanswered === 0);
}

/**
 * Records, under `name`, the calls of view-model members from now on (work that runs on a timer or
 * behind a show, such as a tab's load or a map's location check), so that a test can wait for their end.
 */
export async function watchCalls(page: Page, name: string, screen: string, viewModel: string, members: string[]): Promise<void> {
  await page.evaluate(
    ([name, screen, viewModel, members]) => {
      const calls = { started: 0, ended: 0 };
      (window as unknown as Record<string, typeof calls>)[name] = calls;
      const model = (window.app as unknown as Record<string, Record<string, Record<string, (...args: unknown[]) => unknown>>>)[screen][viewModel];
      for (const member of members) {
        const call = model[member];
        model[member] = (...args: unknown[]) => {
          calls.started++;
          const end = () => void calls.ended++;
          const result = call(...args);
          void Promise.resolve(result).then(end, end);
          return result;
        };
      }
    },
    [name, screen, viewModel, members] as const,
  );
}

/** Waits until at least `least` of the calls recorded under `name` have run to their end, and no other is under way. */
export async function callsEnded(page: Page, name: string, least = 1): Promise<void> {
  await page.waitForFunction(
    ([name, least]) => {
      const calls = (window as unknown as Record<string, { started: number; ended: number }>)[name];
      return calls.started >= least && calls.ended === calls.started;
    },
    [name, least] as const,
  );
}

/** Records the control panel's tab loads from now on: they run on a timer after the tab's tap. */
export const watchTabLoads = (page: Page) => watchCalls(page, "tabLoads", "controlPanel", "controlPanelModel", ["openMapTab1", "openQcTab1", "openDefectsTab1", "openTaskTab1"]);

/** Waits until a tab load recorded by `watchTabLoads` has run to its end, and no other is under way. */
export const tabLoadsEnded = (page: Page) => callsEnded(page, "tabLoads");

/** The browser and a service of a file's own, whose demo data only its scenarios change. */
export interface OwnService {
  browser: Browser;
  /** The app's address. */
  url: string;
  /** The service's address. */
  api: string;
}

/**
 * For a file whose scenarios write what others count (answers, photos, closed issues): a browser and a
 * service with a demo data set of its own, started before its scenarios and closed after them.
 */
export function withOwnService(): OwnService {
  const own = {} as OwnService;
  let server: Awaited<ReturnType<typeof startServer>> | undefined;
  beforeAll(async () => {
    const [browser, started] = await Promise.all([launchBrowser(), startServer()]);
    server = started;
    Object.assign(own, { browser, url: started.url, api: `${started.url}api/` });
  });
  afterAll(async () => {
    await Promise.all([own.browser?.close(), server?.close()]);
  });
  return own;
}
