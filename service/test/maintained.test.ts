/*
 * Checks the values the service works out itself when records are written: latest answers,
 * percentages, current stages, dashboard counters and the links between records. The tests write
 * through the HTTP API, read the affected records back and compare them, several also asking
 * maintainedDrift whether any stored value differs from a recomputation. One service, signed in
 * once, is shared by the whole run, so writes of earlier tests stay in the data. Tests therefore
 * make a pole of their own or compare with figures read just before the write.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { all, dataRoutes, eq, startSignedIn, type RunningService } from "./harness.ts";
import { freshElement } from "./freshRecords.ts";
import { maintainedDrift } from "./recompute.ts";

let service: RunningService;
let token: string;

beforeAll(async () => ({ service, token } = await startSignedIn("inspector@example.com")));
afterAll(() => service.close());

/**
 * The helpers get a function instead of the values, because service and token are still unassigned
 * here and are set only when beforeAll runs.
 */
const { post, put, query } = dataRoutes(() => ({ service, token }));

const statusId = { Ok: 1, "Not Ok": 2, "N/A": 3 };

/** A pole of project 1 of the test's own, with unanswered forms, read through the service as the app would. */
async function freshPole() {
  // The element is made from the data directory, not by a request, so the query that follows is
  // what shows that the service sees it.
  const { id } = freshElement(service.dataDir, "VA-P001", { locationId: 1 });
  const [pole] = await query("element2", eq("id", id));
  const forms = await query("DynamicForms", eq("R365596097", pole.id));
  // Sending each form its own name changes nothing, but the answer to a PUT carries the item id
  // lists, such as R365599694, which the tests index into.
  const touched = await Promise.all(forms.map((form: { id: number; name: string }) => put("DynamicForms", form.id, { name: form.name })));
  return { pole, forms: touched.map((answer) => answer.body) };
}

/**
 * Sends LastUpdate true every time, so each new answer claims to be the latest and the service has
 * to settle which one is.
 */
const answer = (form: any, item: number, status: keyof typeof statusId) =>
  post("Check4", { R365596106: String(form.id), R365688751: item, status: statusId[status], locationId: "1", LastUpdate: true, Comments: "" });

describe("what the service maintains", () => {
  it("is in the seeded data set what the service's own recomputation gives", () => {
    // An empty list means no difference. This runs before the tests below write anything, so it
    // judges the seeded values alone.
    expect(maintainedDrift(service.dataDir)).toEqual([]);
  });

  it("leaves a wire's stage 1 empty, as seeded, once a casting that named it has moved on", async () => {
    // An empty value is the text "null" on the wire, in filters as well as in answers, so these
    // two queries pick elements that no casting names yet.
    const [wire] = await query("element2", all(eq("locationId", "1"), eq("Element_Type_Text", "OCS Wire"), eq("R370259600", "null")));
    const [pole] = await query("element2", all(eq("locationId", "1"), eq("Element_Type_Text", "Pole"), eq("R370259600", "null")));
    expect(wire.stage1Persent).toBe("null");
    const { body: casting } = await post("CASTING", { R370259600: wire.id, FactoryName: "Plant 2" });
    // Creating the casting tied it to the wire; this moves it to the pole. The wire's percentage
    // must then go back to "null", not to 0.
    expect((await put("CASTING", casting.id, { R370259600: pole.id })).status).toBe(200);
    expect((await query("element2", eq("id", wire.id)))[0].stage1Persent).toBe("null");
  });

  it("a second answer to one item leaves one latest, named after the signed-in user", async () => {
    const { forms } = await freshPole();
    const form = forms.find((f: any) => f.stageNum === 0 && f.CoreData === 0);
    const item = form.R365599694[0];
    const first = await answer(form, item, "Not Ok");
    const second = await answer(form, item, "Ok");
    expect(second.body.CreatedByText).toBe("Marta Ruiz");
    // The filter on LastUpdate runs over the stored rows, so a first answer that had kept its mark
    // would show up here as a second id.
    const latest = await query("Check4", all(eq("R365596106", form.id), eq("R365688751", item), eq("LastUpdate", true)));
    expect(latest.map((row: { id: number }) => row.id)).toEqual([second.body.id]);
    // This is the body answered at the time of the first write, when that answer was the latest;
    // the stored row has lost the mark since.
    expect(first.body.LastUpdate).toBe(true);
  });

  it("answers move the form and stage percentages, the current stage and the project counters", async () => {
    const { pole, forms } = await freshPole();
    const dashboard = async () => (await query("QualityDashboard", eq("locationId", "1")))[0];
    // Read after the pole was made, so the pole is already counted at stage 0 in these figures.
    const before = await dashboard();
    const stageZero = forms.filter((f: any) => f.stageNum === 0);
    const checks = stageZero.find((f: any) => f.CoreData === 0);
    const core = stageZero.find((f: any) => f.CoreData === 1);

    const items: number[] = checks.R365599694;
    await answer(checks, items[0], "Ok");
    await answer(checks, items[1], "Not Ok");
    let [form] = await query("DynamicForms", eq("id", checks.id));
    // Two items are answered but only the Ok one counts. With 8 items that is 100 / 8 = 12.5,
    // rounded to 13.
    expect(form.PercentageComplete).toBe(Math.round((100 * 1) / items.length));

    // Answers every item again, the first one now N/A. The 100 expected below shows that N/A
    // counts as done and that a new Ok replaces the earlier Not Ok.
    for (const item of items) await answer(checks, item, item === items[0] ? "N/A" : "Ok");
    // Stage 0 also has a form filled with CoreData records instead of answers; it is completed too
    // before the stage is expected at 100.
    for (const item of core.R369426825) await post("CoreData", { R369589302: core.id, R369425614: item, Data: "12.5", locationId: "1", LastUpdate: true });
    [form] = await query("DynamicForms", eq("id", checks.id));
    expect(form.PercentageComplete).toBe(100);

    const [element] = await query("element2", eq("id", pole.id));
    expect(element.stage0Persent).toBe(100);
    expect(element.elementStage).toBe(1);
    const [stepOne] = await query("Steps", eq("stageNum", 1));
    expect(element.R363890883).toBe(stepOne.id);
    const after = await dashboard();
    // The finished pole leaves the count of stage 0 and joins that of stage 1: counters of 5 and 3
    // become 4 and 4.
    expect([after.stage0, after.stage1]).toEqual([before.stage0 - 1, before.stage1 + 1]);
  });

  it("a casting record counts at stage 1 and is named by the element", async () => {
    const [element] = await query("element2", all(eq("locationId", "1"), eq("Element_Type_Text", "Pole"), eq("R370259600", "null")));
    const { body: casting } = await post("CASTING", { R370259600: element.id, FactoryName: "Plant 7", CASTINGDATE: "2026-12-01T07:00:00.000Z" });
    const [after] = await query("element2", eq("id", element.id));
    expect(after.R370259600).toBe(casting.id);
    // An element without a stage 1 percentage reads "null", which cannot be compared as a number.
    // Taking -1 for it lets any percentage from 0 up pass as an increase.
    expect(after.stage1Persent).toBeGreaterThan(element.stage1Persent === "null" ? -1 : element.stage1Persent);
  });

  it("an issue is named by its answer", async () => {
    const { forms } = await freshPole();
    const form = forms.find((f: any) => f.stageNum === 0 && f.CoreData === 0);
    const { body: notOk } = await answer(form, form.R365599694[0], "Not Ok");
    const { body: issue } = await post("QualityImpairment", { R371573875: notOk.id, name: "x", locationId: "1", Fixed: false });
    const [stored] = await query("Check4", eq("id", notOk.id));
    // The link is kept on both sides under the same field name: the issue was sent the answer's
    // id, and the answer now holds the issue's id.
    expect(stored.R371573875).toBe(issue.id);
  });
});

describe("a write that moves a record recomputes its old and its new owner", () => {
  // Adds up stage0 to stage7 of one project's row, so a change of stage within the project cancels
  // out and only elements joining or leaving it alter the total.
  const dashboardTotal = async (project: string) => {
    const [row] = await query("QualityDashboard", eq("locationId", project));
    return Array.from({ length: 8 }, (_, k) => row[`stage${k}`] as number).reduce((sum, n) => sum + n, 0);
  };

  it("an answer moved to another item leaves one latest answer for each", async () => {
    const { forms } = await freshPole();
    const form = forms.find((f: any) => f.stageNum === 0 && f.CoreData === 0);
    const [first, second] = form.R365599694;
    const { body: moved } = await answer(form, second, "Not Ok");
    const { body: newer } = await answer(form, first, "Not Ok");
    const answers = async (item: number) => (await query("Check4", all(eq("R365596106", form.id), eq("R365688751", item)))) as any[];
    // The newest answer of an item is its only latest one, whatever was answered before these.
    const latestOf = async (item: number) => (await answers(item)).filter((row) => row.LastUpdate).map((row) => row.id);
    // The highest id is the newest answer. An item with no answers gives an empty list, which
    // equals what latestOf gives when no row is marked.
    const newestOf = async (item: number) => (await answers(item)).map((row) => row.id).sort((a, b) => b - a).slice(0, 1);

    // Say moved has id 10 and newer id 11. Once 10 joins the first item, 11 stays its latest
    // because the higher id wins, not the last write. When 11 then goes to the second item, 10
    // must get the mark back on the first.
    expect((await put("Check4", moved.id, { R365688751: first })).status).toBe(200);
    expect(await latestOf(first)).toEqual([newer.id]);
    expect(await latestOf(second)).toEqual(await newestOf(second));
    expect((await put("Check4", newer.id, { R365688751: second })).status).toBe(200);
    expect(await latestOf(first)).toEqual([moved.id]);
    expect(await latestOf(second)).toEqual([newer.id]);
    expect(maintainedDrift(service.dataDir)).toEqual([]);
  });

  it("a form moved to another stage updates both stages, the current stage and the dashboard", async () => {
    const { pole, forms } = await freshPole();
    const form = forms.find((f: any) => f.stageNum === 0 && f.CoreData === 0);
    for (const item of form.R365599694) await answer(form, item, "Ok");
    // The form is fully answered at stage 0 before it moves, so both the stage it leaves and the
    // one it enters have something to recompute.
    expect((await put("DynamicForms", form.id, { stageNum: 2 })).status).toBe(200);
    const [element] = await query("element2", eq("id", pole.id));
    expect(element.stage2Persent).not.toBe("null");
    expect(maintainedDrift(service.dataDir)).toEqual([]);
  });

  it("an element moved to another project moves its count on both dashboards", async () => {
    // Both totals are read before the move, since the expected result is one less here and one
    // more there.
    const [one, two] = [await dashboardTotal("1"), await dashboardTotal("2")];
    // An element of the map cases, which has nothing recorded: one that has stays in its project.
    const [element] = await query("element2", eq("name", "VA-M3"));
    expect((await put("element2", element.id, { locationId: "2" })).status).toBe(200);
    expect([await dashboardTotal("1"), await dashboardTotal("2")]).toEqual([one - 1, two + 1]);
    expect(maintainedDrift(service.dataDir)).toEqual([]);
  });

  it("a casting moved to another element names the new element and no longer the old", async () => {
    // Needs at least two poles without a casting: the first gets it, the second takes it over.
    const free = await query("element2", all(eq("locationId", "1"), eq("Element_Type_Text", "Pole"), eq("R370259600", "null")));
    const { body: casting } = await post("CASTING", { R370259600: free[0].id, FactoryName: "Plant 9" });
    expect((await put("CASTING", casting.id, { R370259600: free[1].id })).status).toBe(200);
    // Both elements are read again after the move; the rows in free still hold the values from
    // before the casting existed.
    const [before, after] = [(await query("element2", eq("id", free[0].id)))[0], (await query("element2", eq("id", free[1].id)))[0]];
    expect([before.R370259600, after.R370259600]).toEqual(["null", casting.id]);
    expect(maintainedDrift(service.dataDir)).toEqual([]);
  });
});

describe("write answers", () => {
  it("a touch update answers the id lists, the type name and the file field's src, and stores cb_dirty false", async () => {
    const [portal] = await query("element2", all(eq("locationId", "1"), eq("Element_Type_Text", "Portal")));
    expect(portal.Celement2).toBeNull();
    // Sends the record back as it was read, with only cb_dirty changed. The read gave Celement2 as
    // null, while the answer to the write lists its ids.
    const { status, body } = await put("element2", portal.id, { ...portal, cb_dirty: true });
    expect(status).toBe(200);
    expect(body.Element_Type_Text).toBe("Portal");
    expect(body.Celement2.length).toBeGreaterThanOrEqual(2);
    expect(JSON.parse(body.StaticMap)).toEqual({ src: `${portal.id}/files/StaticMap` });
    expect(body.cb_dirty).toBe(false);
    // cb_dirty is answered as false although true was sent, and no other value differs, so
    // updatedAt has to stay where it was.
    expect(body.updatedAt).toBe(portal.updatedAt);
  });

  it("updatedAt moves when a stored value changes", async () => {
    const [element] = await query("element2", eq("locationId", "2"));
    const { body } = await put("element2", element.id, { Latitude: "41.00001", Longtitud: "2.00001" });
    expect(body.Latitude).toBe("41.00001");
    expect(body.updatedAt > element.updatedAt).toBe(true);
  });

  it("managed fields sent by a client are ignored", async () => {
    const [element] = await query("element2", eq("locationId", "2"));
    const { body } = await put("element2", element.id, { elementStage: 7, stage0Persent: 99, Celement2: [1] });
    // Both values are compared with those read just before the write, so the 7 and the 99 must
    // have left no trace in the answer.
    expect([body.elementStage, body.stage0Persent]).toEqual([element.elementStage, element.stage0Persent]);
  });
});
