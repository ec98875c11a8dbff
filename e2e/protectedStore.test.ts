/*
 * Checks how the simulated device keeps a remembered sign-in, with Web Crypto and without it. Both
 * scenarios sign in with the remember option, look through the page's web storage and reload the
 * page to act as a restart. With Web Crypto the pair must be unreadable in storage and still sign
 * the user in again; without it, the pair must be gone after the reload.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { demoPassword, launchBrowser, openApp, phoneViewport, waitForPage } from "./harness.ts";
import { idle, inspector, signIn, signInChecked, watchSignInChecks } from "./steps.ts";

const baseUrl = inject("baseUrl");
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** Everything the page's web storage holds, keys and values. */
const webStorage = (page: Page) =>
  page.evaluate(() => [localStorage, sessionStorage].flatMap((storage) => Object.entries(storage).flat()).join("\n"));

describe("the simulated device's protected store", () => {
  it("keeps the remembered sign-in sealed under a key that cannot be exported, and opens it after a restart", async () => {
    const { page } = await openApp(browser, baseUrl);
    await signIn(page, inspector, { remember: true });
    // Sealing is asynchronous, so the entry can appear after the sign-in has finished; the checks
    // on its content need it to be there.
    await expect.poll(() => webStorage(page)).toContain("simulatedDevice.protectedStore:");
    const stored = await webStorage(page);
    expect(stored).not.toContain(demoPassword);
    // Looks for the field name as well as its value, so a pair written as plain JSON would be
    // caught.
    expect(stored).not.toContain('"password"');
    const key = await page.evaluate(
      () =>
        new Promise<{ extractable: boolean; algorithm: string }>((resolve, reject) => {
          const opening = indexedDB.open("simulatedDevice");
          opening.onerror = () => reject(opening.error);
          opening.onsuccess = () => {
            const get = opening.result.transaction("keys").objectStore("keys").get("protectedStore");
            // A `CryptoKey` cannot be handed from the page to the test, so only two plain
            // properties of it are returned.
            get.onsuccess = () => resolve({ extractable: get.result.extractable, algorithm: get.result.algorithm.name });
          };
        }),
    );
    expect(key).toEqual({ extractable: false, algorithm: "AES-GCM" });

    await page.reload();
    await waitForPage(page, "projectDetailView/view");
    // Nothing is typed after the reload: a connected session means that the stored pair was opened
    // with the stored key.
    await page.waitForFunction(() => window.app.data.tolvaxdataProvider!.session.connected);
    expect(await page.inputValue("input[type=email]")).toBe("inspector@example.com");
    await page.context().close();
  });

  it("without Web Crypto keeps it in memory only: nothing in web storage, and a restart asks again", async () => {
    const context = await browser.newContext({ viewport: phoneViewport });
    // Defined on the `crypto` object itself, it hides the getter inherited from the prototype. As
    // an init script it runs before the page's own scripts at every load, so it also holds after
    // the reload.
    await context.addInitScript(() => Object.defineProperty(globalThis.crypto, "subtle", { value: undefined }));
    await watchSignInChecks(context);
    const page = await context.newPage();
    await page.goto(baseUrl);
    await signIn(page, inspector, { remember: true });
    // The sign-in ends once the project list shows; it has stored the pair before, and without Web Crypto that takes no waiting.
    await idle(page);
    expect(await webStorage(page)).not.toContain("protectedStore");

    await page.reload();
    await waitForPage(page, "authenticationView/view");
    await signInChecked(page);
    // `loading` must be false too: not connected alone could also mean a sign-in still on its way.
    expect(await page.evaluate(() => [window.app.data.tolvaxdataProvider!.session.connected, window.app.mobileApp.state.loading])).toEqual([false, false]);
    expect(await webStorage(page)).not.toContain("protectedStore");
    await page.context().close();
  });
});
