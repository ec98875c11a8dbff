import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { launchBrowser } from "./harness.ts";
import { onControlPanel, openStage, serviceQuery, serviceToken } from "./steps.ts";

const baseUrl = inject("baseUrl");
const api = `${baseUrl}api/`;
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const projectIds = async (token: string, locationId: number) =>
  (await serviceQuery(api, token, "element2", { field: "locationId", operator: "==", value: locationId })).map((row) => Number(row.id)).sort((a, b) => a - b);

describe("the element list's whole-table read", () => {
  it("of a user of two projects reads the ids of the open project's elements alone", async () => {
    const token = await serviceToken(api);
    const [open, other] = [await projectIds(token, 1), await projectIds(token, 2)];
    expect(other.length).toBeGreaterThan(0);
    const { page } = await onControlPanel(browser, baseUrl);
    const wholeTable = page.waitForResponse((response) => response.url().endsWith("/element2/query") && !response.request().postData()!.includes("R363890883"));
    await openStage(page, 1);
    const answer = await wholeTable;
    const body = await answer.body();
    const rows = (JSON.parse(body.toString()) as { data: Record<string, unknown>[] }).data;
    expect(rows.map((row) => Number(row.id)).sort((a, b) => a - b)).toEqual(open);
    expect(new Set(rows.flatMap((row) => Object.keys(row)))).toEqual(new Set(["id"]));
    // An id, its quotes and braces: about a dozen bytes a row, where every field took a few hundred.
    expect(body.length).toBeLessThan(20 * open.length + 100);
    await page.context().close();
  });
});
