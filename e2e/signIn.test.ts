/*
 * Checks the sign-in screen through its form: incomplete and wrong entries, capitals in the
 * e-mail, the remembered sign-in with sign-out, and the change of language. Each scenario starts
 * on a new sign-in page, submits the form or calls the app's own navigation, and then waits for a
 * status text, the session or a page. Reloading the page stands for restarting the app, so what
 * survives comes from the browser's storage.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { demoPassword, launchBrowser, openApp, waitForPage } from "./harness.ts";
import { signInChecked, watchSignInChecks } from "./steps.ts";

const baseUrl = inject("baseUrl");
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

async function signInPage(query = "") {
  const app = await openApp(browser, baseUrl, query);
  await waitForPage(app.page, "authenticationView/view");
  return app;
}

/**
 * Returns after the click without waiting for the outcome, because callers expect different ones;
 * each has to wait for its own sign, such as a message or a connected session.
 */
async function signIn(page: Page, email: string, password: string, { remember = false } = {}) {
  await page.fill("input[type=email]", email);
  await page.fill("input[type=password]", password);
  if (remember) await page.check("input[type=checkbox]");
  await page.click("button[type=submit]");
}

const status = (page: Page) => page.locator(".sign-in__status");
/**
 * Reads the state once, for checks made when the outcome is settled; `waitConnected` is for the
 * time before that.
 */
const connected = (page: Page) => page.evaluate(() => window.app.data.tolvaxdataProvider!.session.connected);
const waitConnected = (page: Page) => page.waitForFunction(() => window.app.data.tolvaxdataProvider!.session.connected);

describe("sign-in screen", () => {
  // The last column is what `name` holds in local storage afterwards: the e-mail in lower case,
  // even though nothing was sent. An empty e-mail is stored as an empty string, so the item exists
  // and is not null.
  it.each([
    ["", "", "Missing credentials", ""],
    ["", "secret", "Missing username or email", ""],
    ["Someone@Example.com", "", "Missing password", "someone@example.com"],
  ])("with e-mail %j and password %j says %s and sends nothing", async (email, password, message, stored) => {
    const { page } = await signInPage();
    const logins: string[] = [];
    page.on("request", (request) => request.url().includes("/auth/login") && logins.push(request.url()));
    await signIn(page, email, password);
    // The message is awaited first, so the empty login list is checked after the form has dealt
    // with the click.
    await expect.poll(() => status(page).textContent()).toBe(message);
    expect(await page.evaluate(() => localStorage.getItem("name"))).toBe(stored);
    expect(logins).toEqual([]);
    await page.context().close();
  });

  it("a wrong password says the authentication failed", async () => {
    const { page } = await signInPage();
    await signIn(page, "engineer@example.com", "not-the-password");
    await expect.poll(() => status(page).textContent()).toBe("Login failed. Authentication error");
    expect(await connected(page)).toBe(false);
    await page.context().close();
  });

  it("an e-mail with capitals signs in and reads the user row by the lower-cased e-mail", async () => {
    const { page } = await signInPage();
    await signIn(page, "Inspector@Example.com", demoPassword);
    // The user row is read separately from the login, so the scenario waits for its `LoginName`
    // and not just for the session.
    await page.waitForFunction(() => (window.app.authenticationView.authenticationViewModel.current_User as { LoginName?: string } | null)?.LoginName);
    const state = await page.evaluate(() => {
      const vm = window.app.authenticationView.authenticationViewModel;
      return { email: vm.email, row: (vm.current_User as { LoginName: string }).LoginName, name: localStorage.getItem("name") };
    });
    // The form keeps the e-mail as typed; the row and the stored name have it in lower case.
    expect(state).toEqual({ email: "Inspector@Example.com", row: "inspector@example.com", name: "inspector@example.com" });
    await page.context().close();
  });

  it("REMEMBER ME signs in by itself after a restart; SIGN OUT forgets it", async () => {
    const { page } = await signInPage();
    await signIn(page, "Inspector@example.com", demoPassword, { remember: true });
    await waitConnected(page);
    // The device seals the pair in the background.
    await page.waitForFunction(() => Object.keys(sessionStorage).some((key) => key.startsWith("simulatedDevice.protectedStore:")));
    await page.reload();
    await waitForPage(page, "projectDetailView/view");
    expect(await connected(page)).toBe(true);
    // The capital letter comes back as typed, although the login accepts the address in either
    // case.
    expect(await page.inputValue("input[type=email]")).toBe("Inspector@example.com");

    await page.evaluate(() => window.app.mobileApp.navigate("components/authenticationView/view?logout=true"));
    await page.waitForFunction(() => !window.app.data.tolvaxdataProvider!.session.connected);
    expect(await page.evaluate(() => window.app.authenticationView.authenticationViewModel.password)).toBe("");
    // Has to come before the reload, since `signInChecked` relies on the watch being there when
    // the page starts its check.
    await watchSignInChecks(page.context());
    await page.reload();
    await waitForPage(page, "authenticationView/view");
    // By the end of the page's start-up check, a remembered pair would have been sent to sign in.
    await signInChecked(page);
    // An empty password with `loading` off shows that no sign-in is under way, which the missing
    // session alone would not prove.
    expect(await page.evaluate(() => [window.app.authenticationView.authenticationViewModel.password, window.app.mobileApp.state.loading])).toEqual(["", false]);
    expect(await connected(page)).toBe(false);
    expect(await status(page).textContent()).toBe("");
    await page.context().close();
  });

  it('"Español" on the language sheet restarts the app in Spanish', async () => {
    const { page } = await signInPage();
    // `void` drops the promise of `open`, which settles only when the overlay closes; returning it
    // would hold the test here before the click.
    await page.evaluate(() => void window.app.mobileApp.overlays.open("actionsheetLanguages"));
    // The wait for the load event begins before the click, because the choice itself reloads the
    // app and the event could otherwise pass unnoticed.
    await Promise.all([page.waitForEvent("load"), page.getByRole("menuitem", { name: "Español" }).click()]);
    await waitForPage(page, "authenticationView/view");
    await expect.poll(() => page.textContent("button[type=submit]")).toBe("REGISTRARSE");
    // The choice is kept in local storage, which is how it outlasts the restart.
    expect(await page.evaluate(() => localStorage.getItem("currentLanguage"))).toBe("es");
    await page.context().close();
  });
});
