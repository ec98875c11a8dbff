/*
 * Runs the form screen against a running service and checks what its shows leave on the app's view
 * model. Most tests open a real form through the fixture, which navigates and waits for the list's
 * reads to settle, then compare the data source's rows and their status cells with answers queried
 * straight from the service. The name and text tests call their functions directly. The tests
 * share one service, one session and one view model, so a test that needs a certain state sets it
 * itself.
 */
import { describe, expect, it, vi } from "vitest";
import { app } from "../../appObject.ts";
import { spyOnQueries } from "../../testApp.ts";
import { formScreenTest, openFormScreen, showForm } from "./formFixture.ts";
import { formNames } from "./formNames.ts";
import { checkRowStatus, coreRowStatus } from "./formShow.ts";
import { checkItemTexts, rowDescription } from "./itemTexts.ts";

/**
 * The call registers the before and after hooks, so it stands at module level. The returned object
 * is filled only in `beforeAll`: read `test.calls` inside a test body, not while the file loads.
 */
const test = formScreenTest();

const vm = () => app.formDetailView.formDetailViewModel;

describe("the form's names", () => {
  it.each([
    ["stage 5 check form without formname", undefined, 5, false, { title: "E&B", formName: "E&B", breadcrumb: "E&B" }],
    ["stage 5 core-data form", "Earthing data", 5, true, { title: "E&B", formName: "E&B", breadcrumb: "E&B" }],
    ['check form "E" of stage 2', "E", 2, false, { title: "E&B", formName: "E&B", breadcrumb: "e" }],
    ["other check form", "Erection checks - Pole", 2, false, { title: "Erection checks - Pole", formName: "Erection checks - Pole", breadcrumb: "erection checks - pole" }],
    ['core-data form with "&", arrived whole', "Bolts & Nuts", 2, true, { title: "Bolts & Nuts", formName: "bolts & nuts", breadcrumb: "bolts & nuts" }],
  ])("%s", (_case, formname, stage, core, names) => {
    expect(formNames(formname, stage, core)).toEqual(names);
  });

  // The same element is opened twice, so the second show has to overwrite the `detailsShown` that
  // the first left true.
  it("shows the element, the stage in lower case and the form in the breadcrumb, and General Details except at stage 0", async () => {
    const { element } = await openFormScreen(test.calls, "VA-P001", 2);
    expect(vm().breadcrumb).toEqual({ element: "VA-P001", stage: "erection", form: "erection checks - pole" });
    expect(vm().detailsShown).toBe(true);
    expect(vm().generalDetails).toHaveLength(16);
    expect(vm().generalDetails.find((line) => line.key === "kp")?.value).toBe(element.KP);
    await openFormScreen(test.calls, "VA-P001", 0);
    expect(vm().detailsShown).toBe(false);
  });
});

describe("the check list", () => {
  it("lists the handed-over items by Index and colours them by their latest answers", async () => {
    const { itemIds, form } = await openFormScreen(test.calls, "VA-P002", 2);
    const rows = vm().dataSource!.view();
    // Both sides are sorted alike, so this compares the ids regardless of order; the order by
    // Index is checked on its own next.
    expect(rows.map((row) => row.id).sort()).toEqual([...itemIds].sort());
    expect(rows.map((row) => row.Index)).toEqual([...rows.map((row) => row.Index as number)].sort((a, b) => a - b));
    // The expected colours come from the service's own answers, not from the view model that is
    // under test.
    const latest = await test.calls.query("Check4", { logic: "and", filters: [{ field: "R365596106", operator: "==", value: form.id }, { field: "LastUpdate", operator: "==", value: true }] });
    const notOk = 2;
    for (const row of rows) {
      const answer = latest.find((candidate) => candidate.R365688751 === row.id);
      const expected = !answer ? { colour: "#d12229", issueIcon: false } : answer.status === notOk ? { colour: "#d12229", issueIcon: true } : { colour: "#449d31", issueIcon: false };
      expect(checkRowStatus(row)).toEqual(expected);
    }
  });

  it("colours by the first of two latest answers of one item, in the service's order", async () => {
    const { itemIds } = await openFormScreen(test.calls, "VA-P003", 3);
    // The service keeps one latest answer per item; two can only come from an earlier data set.
    vm().latestAnswers = [
      { R365688751: itemIds[0], status: 1 },
      { R365688751: itemIds[0], status: 2 },
    ];
    // Colouring needs both read states at "done"; the items' state is left as the show ended it.
    vm().answersRead = "done";
    expect(checkRowStatus(vm().dataSource!.get(itemIds[0])!)).toEqual({ colour: "#449d31", issueIcon: false });
    // Reversed in place, status 2 now comes first and the same item turns from green to red with
    // the icon: position decides, not which status is worse.
    vm().latestAnswers.reverse();
    expect(checkRowStatus(vm().dataSource!.get(itemIds[0])!)).toEqual({ colour: "#d12229", issueIcon: true });
  });

  it("colours nothing until both reads have arrived, also when the answers arrive before the items", async () => {
    // Kept before the spy is set, as the mock would otherwise call itself.
    const realFetch = globalThis.fetch;
    let releaseItems = () => {};
    const itemsHeld = new Promise<void>((resolve) => (releaseItems = resolve));
    vi.spyOn(globalThis, "fetch").mockImplementation(async (input, init) => {
      const response = await realFetch(input, init);
      // Only the items' response is held back; the answers' read passes through and finishes
      // first.
      if (String(input).endsWith("CheckList2/query")) await itemsHeld;
      return response;
    });
    // An earlier test may have left "done" here, which would satisfy the wait below before this
    // show has begun its reads.
    vm().answersRead = "idle";
    // Not awaited yet: opening waits for the items too, and these arrive only after
    // `releaseItems`.
    const opened = openFormScreen(test.calls, "VA-P002", 3);
    await vi.waitFor(() => expect(vm().answersRead).toBe("done"));
    expect(vm().itemsRead).toBe("loading");
    expect(vm().dataSource!.view()).toEqual([]);
    releaseItems();
    await opened;
    const rows = vm().dataSource!.view();
    // Without a row the comparison below would hold for two empty lists and prove nothing.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.map(checkRowStatus)).toEqual(rows.map(() => ({ colour: "#449d31", issueIcon: false })));
  });

  it.each([
    ["an empty id list", []],
    ["no id list", null],
  ])("reads no item for %s and shows an empty list", async (_case, ids) => {
    // Set by hand and shown with `showForm`, because `openFormScreen` would put the form's own ids
    // in their place.
    app.elementDetailView.elementDetailViewModel.formCheckListIds = ids as unknown[];
    const queries = spyOnQueries();
    await showForm({ formid: "1", formname: "Any", stagenum: "2", coreFlag: "false" });
    expect(queries()).not.toContain("CheckList2");
    expect(vm().dataSource!.view()).toEqual([]);
  });

  it("shows Spanish names and descriptions in Spanish, none for a Spanish description that is null, and cuts at 65 characters", () => {
    const item = { name: "Bolts", NameSpanish: "Pernos", Description: "Check the bolts", DescriptionSpanish: "null" };
    expect(checkItemTexts(item)).toEqual({ name: "Bolts", description: "Check the bolts" });
    app.localization.set("es");
    // The text "null" counts as no description, and the English one does not step in for it.
    expect(checkItemTexts(item)).toEqual({ name: "Pernos", description: undefined });
    app.localization.set("en");
    // A text of 10 characters gets the dots as well; one of 70 keeps its first 65 before them.
    expect(rowDescription({ name: "", description: "0123456789" })).toBe("0123456789...");
    expect(rowDescription({ name: "", description: "x".repeat(70) })).toBe(`${"x".repeat(65)}...`);
  });
});

describe("the core-data list", () => {
  it("lists the handed-over items and colours the answered ones green", async () => {
    const { form } = await openFormScreen(test.calls, "VA-P003-A1", 2, true);
    const rows = app.formDetailView.formDetailViewModel.dataSourceCore!.view();
    expect(rows.length).toBeGreaterThan(0);
    const latest = await test.calls.query("CoreData", { logic: "and", filters: [{ field: "R369589302", operator: "==", value: form.id }, { field: "LastUpdate", operator: "==", value: true }] });
    expect(rows.map(coreRowStatus)).toEqual(
      rows.map((row) => ({ colour: latest.some((answer) => answer.R369425614 === row.id) ? "#449d31" : "#d12229", issueIcon: false })),
    );
    // The form must hold both answered and unanswered items, or the comparison above would
    // exercise one colour only.
    expect(new Set(rows.map((row) => coreRowStatus(row)!.colour)).size).toBe(2);
  });
});
