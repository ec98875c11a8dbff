/*
 * Drives the app in a browser through closing an issue, completing a task and a save whose answer
 * comes late, then checks the outcome on screen. `onTab` signs in and opens the list a scenario
 * starts from, and `records` asks the service directly, so that what was stored is checked apart
 * from what the page shows. Row counts are compared with the count taken at the start, so no
 * scenario relies on a fixed number of demo rows. Each scenario closes its own browser context as
 * its last step.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { waitForPage } from "./harness.ts";
import { idle, notices, onControlPanel, serviceQuery, serviceToken, sign, withOwnService } from "./steps.ts";

// These scenarios close issues, complete tasks and answer checks: a demo data set of their own keeps
// the other scenarios' counts as they are.
const own = withOwnService();

/**
 * Runs in the test process, not in the page, so requests held or changed by `page.route` do not
 * affect it. A token is fetched for each call.
 */
const records = async (resource: string, filter: object) => serviceQuery(own.api, await serviceToken(own.api), resource, filter);

/** Signs the inspector in and opens the project's control panel on a tab. */
async function onTab(tab: "defectsTab" | "taskTab", query = "") {
  // `alerts` is taken out under the name `raised`; whatever else `onControlPanel` answers is
  // passed on unchanged.
  const { alerts: raised, ...opened } = await onControlPanel(own.browser, own.url, { query });
  await opened.page.click(`#${tab}`);
  return { ...opened, raised };
}

/**
 * A click needs exactly one match, so `:visible` leaves out save buttons of signature pads that
 * are in the document but not shown.
 */
const padSave = (page: Page) => page.locator(".signature-pop-up__save:visible");
const screenshot = (page: Page, name: string) => page.screenshot({ path: `.test-results/${name}.png` });

describe("closing an issue", () => {
  it("from the ISSUES tab, with description, date, photo and signature: the issue leaves the list and its check can be answered Ok", async () => {
    const { page, logs, raised } = await onTab("defectsTab");
    const rows = page.locator("#impartmentList .panel-row");
    // Polls because the rows may come after the tab is shown. At least two are needed, so that the
    // list still has a row once one issue is closed.
    await expect.poll(() => rows.count()).toBeGreaterThan(1);
    const before = await rows.count();
    // The dot does not match a line break, so the capture is the rest of that one line: the
    // element's name.
    const element = (await rows.first().innerText()).match(/Element Name: (.*)/)![1];
    await rows.first().click();
    await waitForPage(page, "impairmentDetailView/edit");
    await expect.poll(() => page.textContent("#checkDetails")).toContain(`Element Name: ${element}`);
    expect(await page.textContent("#checkDetails")).toContain("Status: Open Deviation");
    expect(await page.isVisible("#talkbubble")).toBe(false);

    await page.click("#tookCare");
    await page.fill("#correctImpairmentDetails", "Register arm refitted the right way up");
    await page.fill("#correctImpairmentDate", "2026-11-25");
    await page.click("#addCapturePhotoCorrect");
    await page.locator("#addCapturePhotoCorrectPop").waitFor();
    await page.locator("#addCapturePhotoCorrectPop header button").click();
    await sign(page, page.locator("#NCRSignatureClose"), "signatureCloseNCR", padSave(page));
    await screenshot(page, "issue-page-proof");

    // The wait is set up before the click, so a quick upload cannot be missed. It is awaited only
    // after the page change, since saving leads back to the control panel.
    const uploaded = page.waitForResponse((response) => response.url().includes("/files/CorrectImage") && response.ok());
    await page.locator(".record-save:visible").click();
    await waitForPage(page, "controlPanel/view");
    await uploaded;
    await expect.poll(() => notices(page)).toEqual(["The Issue has been successfully saved", "Image successfully uploaded"]);
    await expect.poll(() => rows.count()).toBe(before - 1);
    // The line break in the pattern ends the name: a remaining row for "P-10" does not count as a
    // row for "P-1".
    expect(await rows.allInnerTexts()).not.toContainEqual(expect.stringContaining(`Element Name: ${element}\n`));
    // Filters on the description typed above as well as the element, because an element may have
    // other issues.
    const [closed] = await records("QualityImpairment", { logic: "and", filters: [{ field: "ElementName", operator: "==", value: element }, { field: "Fixdescription", operator: "==", value: "Register arm refitted the right way up" }] });
    // The date typed as 2026-11-25 comes back as a date text at 08:00. The offset is matched by
    // pattern, so the check does not depend on the machine's time zone.
    expect([closed.Fixed, closed.FixDate]).toEqual([true, expect.stringMatching(/^Wed Nov 25 2026 08:00:00 GMT[+-]\d{4}$/)]);

    // The check that raised the issue can be answered "Ok" now: its form screen, opened by its route, and its check page.
    const [raising] = await records("Check4", { field: "id", operator: "==", value: closed.R371573875 });
    // Its latest answer is the "Not Ok" that raised it, so the open-issue rule decides the "Ok".
    expect(raising.LastUpdate).toBe(true);
    const [form] = await records("DynamicForms", { field: "id", operator: "==", value: raising.R365596106 });
    await page.evaluate(
      ({ item, name, route }) => {
        // The item and its name are put on the element screen's view model by hand, since this
        // route skips that screen. They must be set before navigating.
        Object.assign(window.app.elementDetailView.elementDetailViewModel, { formCheckListIds: [item], currentItem: { name } });
        return window.app.mobileApp.navigate(route);
      },
      { item: raising.R365688751, name: element, route: `components/formDetailView/view?formid=${form.id}&stagenum=${form.stageNum}&coreFlag=false&formname=Checks` },
    );
    await waitForPage(page, "formDetailView/view");
    await page.locator(".item-row").first().click();
    await waitForPage(page, "formDetailView/add");
    await page.locator(".check-page__box input").first().check();
    await sign(page, page.locator("#checkSignature"), "signature", padSave(page));
    await page.locator(".check-page__save").click();
    await expect.poll(() => notices(page)).toContain("The check has been successfully saved");
    // Expects exactly one latest answer for this form and item, with status 1 and another id than
    // the raising one: the new answer is a record of its own and the old one has lost its
    // `LastUpdate` mark.
    const latest = await records("Check4", { logic: "and", filters: [{ field: "R365596106", operator: "==", value: form.id }, { field: "R365688751", operator: "==", value: raising.R365688751 }, { field: "LastUpdate", operator: "==", value: true }] });
    expect(latest.map((answer) => [answer.status, answer.id === raising.id])).toEqual([[1, false]]);
    expect([raised, logs]).toEqual([[], []]);
    await page.context().close();
  });

  it("ticked without proof warns of the description and saves nothing", async () => {
    const { page } = await onTab("defectsTab");
    await page.locator("#impartmentList .panel-row").first().click();
    await waitForPage(page, "impairmentDetailView/edit");
    await expect.poll(() => page.textContent("#checkDetails")).toContain("Open Deviation");
    await page.click("#tookCare");
    await page.locator(".issue-header-save").click();
    await expect.poll(() => page.textContent("#warningPopUpClosrNcrText")).toBe("Description is missing");
    await screenshot(page, "issue-page-warning");
    await page.locator("#warningPopUpClosrNcr button").click();
    // `isVisible` does not wait, so the warning has to be gone as soon as the click on its button
    // returns.
    expect([await page.isVisible("#warningPopUpClosrNcr"), await notices(page)]).toEqual([false, []]);
    await page.context().close();
  });
});

describe("completing a task", () => {
  // The Spanish table holds these two texts in English too.
  const saved = "The task has been successfully saved";
  const noName = "Name is missing";

  it.each([
    ["English", ""],
    ["Spanish", "?locale=es-ES"],
  ])("in %s from the TASKS tab: the task leaves the list", async (language, query) => {
    const { page, logs, raised } = await onTab("taskTab", query);
    const rows = page.locator("#tasksList .panel-row");
    await expect.poll(() => rows.count()).toBeGreaterThan(0);
    const before = await rows.count();
    // Takes the row's last line and cuts the label up to the first colon and space, whatever the
    // language: "Tarea: Poste: norte" gives "Poste: norte".
    const name = (await rows.first().innerText()).split("\n").at(-1)!.replace(/^[^:]+: /, "");
    await rows.first().click();
    await waitForPage(page, "taskDetailView/edit");
    // Either equipment rows or the message that there are none will do; both mean that this part
    // of the page has been filled.
    await expect.poll(() => page.locator("#eqiupmentsListView li, #noEquipments:visible").count()).toBeGreaterThan(0);
    // The page itself puts a single space in the name field. Waiting for it keeps that late
    // filling from overwriting the name typed below.
    await expect.poll(() => page.inputValue("#closerName")).toBe(" ");

    // Signs first and saves with the name still a single space, which must count as missing. The
    // signature is not given again, so it has to survive the warning.
    await sign(page, page.locator("#NCRSignatureClose"), "signatureTask", padSave(page));
    await page.locator(".record-save:visible").click();
    await expect.poll(() => page.textContent("#warningPopUpText")).toBe(noName);
    await page.locator("#warningPopUp button").click();

    await page.fill("#closerName", "Marta Ruiz");
    await page.fill("#workDetails", "Work finished and checked");
    await page.check("#taskDone");
    await screenshot(page, `task-page-${language}`);
    await page.locator(".record-save:visible").click();
    await waitForPage(page, "controlPanel/view");
    await expect.poll(() => notices(page)).toEqual([saved]);
    await expect.poll(() => rows.count()).toBe(before - 1);
    expect(await rows.allInnerTexts()).not.toContainEqual(expect.stringContaining(name));
    const [task] = await records("WorkArrangement", { field: "name", operator: "==", value: name });
    expect([task.Done, task.CloserName, task.WorkDetails]).toEqual([true, "Marta Ruiz", "Work finished and checked"]);
    expect([raised, logs]).toEqual([[], []]);
    await page.context().close();
  });
});

describe("a save answered late", () => {
  it("leaves what the user typed meanwhile on another page", async () => {
    const { page, raised } = await onTab("defectsTab");
    const rows = page.locator("#impartmentList .panel-row");
    await expect.poll(() => rows.count()).toBeGreaterThan(0);
    await rows.first().click();
    await waitForPage(page, "impairmentDetailView/edit");
    await idle(page);
    // The update is held until the user has gone to a task and typed there.
    let release = () => {};
    // A promise runs its executor at once, so `release` is already the real resolver when this
    // line ends. `sent` below works the same way.
    const held = new Promise<void>((resolve) => (release = resolve));
    let sent = () => {};
    const updateSent = new Promise<void>((resolve) => (sent = resolve));
    // Only the PUT is held back; other requests to the same address go straight on. `sent` is
    // called before the wait, which tells the test that the save is under way.
    await page.route("**/data/QualityImpairment/*", async (route) => {
      if (route.request().method() === "PUT") {
        sent();
        await held;
      }
      await route.continue();
    });
    await page.locator(".record-save:visible").click();
    // Without this wait the page could change before the save was sent, and the scenario would no
    // longer test a late answer.
    await updateSent;
    const [task] = await records("WorkArrangement", { field: "locationId", operator: "==", value: 1 });
    await page.evaluate((id) => window.app.mobileApp.navigate(`components/taskDetailView/edit?id=${id}`), String(task.id));
    await waitForPage(page, "taskDetailView/edit");
    // The task page fills this field itself, so typing has to wait until that is done.
    await expect.poll(() => page.inputValue("#closerName")).not.toBe("");
    await page.fill("#closerName", "Typed meanwhile");
    release();
    // The notice shows that the page has handled the late answer. Only after it does the check of
    // the typed name prove anything.
    await expect.poll(() => notices(page)).toContain("The Issue has been successfully saved");
    expect(await page.inputValue("#closerName")).toBe("Typed meanwhile");
    expect(raised).toEqual([]);
    await page.context().close();
  });
});
