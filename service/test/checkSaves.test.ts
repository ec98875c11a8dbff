/*
 * Follows the check page's saves through the service and checks the figures that depend on them. A
 * test picks a pole and its stage 3 form, posts answers built by answerRecord, then reads back the
 * latest answers, percentages, issues or dashboard counters. An item's newest answer that is not
 * withdrawn carries LastUpdate. The service is shared and nothing is reset between tests, so the
 * tests work on poles of different names; the cases of the last table share one pole.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { all, dataRoutes, eq, startSignedIn, type RunningService } from "./harness.ts";
import { maintainedDrift } from "./recompute.ts";

// What the service keeps for the check page's real saves: the records as the app sends them.
let service: RunningService;
let token: string;
beforeAll(async () => ({ service, token } = await startSignedIn("inspector@example.com")));
afterAll(() => service.close());

/**
 * The function is called later to get the service and token. Passing the variables themselves
 * would hand over undefined, because beforeAll has not run when this line does.
 */
const { post, put, query } = dataRoutes(() => ({ service, token }));
const statusId = { Ok: 1, "Not Ok": 2, "N/A": 3 } as const;
const signature = "data:image/png;base64,iVBORw0KGgoAAAANSUhEUg==";

/** A check form of stage 3 of a pole that has no answers there yet, with its item ids. */
async function unansweredForm(name: string) {
  const [pole] = await query("element2", eq("name", name));
  // Three conditions narrow the pole's forms, and the first match is taken; a pole without such a
  // form would fail on the next line.
  const [form] = await query("DynamicForms", all(eq("R365596097", pole.id), eq("stageNum", 3), eq("CoreData", 0)));
  // Writes the form's own values back, which changes none of these four fields. What is wanted is
  // the answer to the update: the item ids in R365599694 are taken from it.
  const { body } = await put("DynamicForms", form.id, { name: form.name, stageNum: form.stageNum, Index: form.Index, CoreData: form.CoreData });
  return { pole, form: body as { id: number; R365599694: number[]; PercentageComplete: unknown } };
}

/** The answer record as the check page builds it. */
const answerRecord = (formId: number, item: number, status: keyof typeof statusId, comments = "") => ({
  status: statusId[status],
  Comments: comments,
  signature,
  R365596106: String(formId),
  R365688751: item,
  name: "Check",
  NameSpanish: "Comprobación",
  locationId: "1",
  LastUpdate: true,
  index: 1,
});

/**
 * An array on purpose: the tests compare the whole list, so two answers both marked latest fail
 * just as none does.
 */
const latest = (formId: number, item: number) => query("Check4", all(eq("R365596106", formId), eq("R365688751", item), eq("LastUpdate", true)));

describe("the check page's saves", () => {
  it("leave one latest answer per item and form, also when saves of one item arrive together", async () => {
    const { form } = await unansweredForm("VA-P001");
    const [item, other] = form.R365599694;
    // Even k saves the first item and odd k the second, four answers for each, all started before
    // one is awaited.
    const saves = await Promise.all(Array.from({ length: 8 }, (_, k) => post("Check4", answerRecord(form.id, k % 2 ? other : item, "Ok"))));
    expect(saves.map((save) => save.status)).toEqual(saves.map(() => 201));
    // Saves that arrive together have no order the test could know, so the highest id the service
    // gave out for an item decides which answer must be the latest.
    const newest = (of: number) => Math.max(...saves.filter((save) => save.body.R365688751 === of).map((save) => save.body.id));
    expect((await latest(form.id, item)).map((row: { id: number }) => row.id)).toEqual([newest(item)]);
    expect((await latest(form.id, other)).map((row: { id: number }) => row.id)).toEqual([newest(other)]);
  });

  it("move the form's completion, the element's stage percentage and the project's counters", async () => {
    const { pole, form } = await unansweredForm("VA-P003");
    const items = form.R365599694;
    await post("Check4", answerRecord(form.id, items[0], "Ok"));
    const [half] = await query("DynamicForms", eq("id", form.id));
    // One answered item out of n: with three items the form must stand at 33.
    expect(half.PercentageComplete).toBe(Math.round(100 / items.length));
    // Answers every item again, the first one included, whose Ok is replaced. N/A must count as
    // answered, or the stage could not reach 100.
    for (const item of items) await post("Check4", answerRecord(form.id, item, "N/A"));
    const [element] = await query("element2", eq("id", pole.id));
    expect(element.stage3Persent).toBe(100);
    const [dashboard] = await query("QualityDashboard", eq("locationId", "1"));
    const elements: Array<{ elementStage: number }> = await query("element2", eq("locationId", "1"));
    const stages = [0, 1, 2, 3, 4, 5, 6, 7];
    // The dashboard's counters are compared with a count made here from the elements: if four
    // elements of the project are at stage 3, stage3 must be 4.
    expect(stages.map((stage) => dashboard[`stage${stage}`])).toEqual(stages.map((stage) => elements.filter((e) => e.elementStage === stage).length));
  });

  it("link an issue to its answer, which is what the next Ok asks about, until the issue is fixed", async () => {
    const { pole, form } = await unansweredForm("VA-P004");
    const item = form.R365599694[0];
    const { body: notOk } = await post("Check4", answerRecord(form.id, item, "Not Ok", "Cracked"));
    // The issue names its answer in R371573875 and its pole in R371733782. Nothing else is sent to
    // tie the two records together.
    const { body: issue } = await post("QualityImpairment", {
      R371573875: notOk.id,
      R371733782: pole.id,
      name: "Check",
      signature,
      Description: "Cracked grout",
      Latitude: pole.Latitude,
      longitude: pole.Longtitud,
      locationId: "1",
      DestinationDate: new Date(2027, 2, 5, 16).getTime(),
      Fixed: false,
      ElementName: pole.name,
    });
    // The same field name works in both directions: on the issue it holds the answer's id, on the
    // answer the issue's id. The test sends no update of the answer, so saving the issue must have
    // filled it in.
    expect((await latest(form.id, item))[0].R371573875).toBe(issue.id);
    const asked = await query("QualityImpairment", eq("R371573875", notOk.id), { field: "name", dir: "asc" });
    expect(asked.map((row: { id: number; Fixed: boolean }) => [row.id, row.Fixed])).toEqual([[issue.id, false]]);
    // Sends the one field alone; the query after it still finds the issue by its answer, so the
    // link has to survive the update.
    await put("QualityImpairment", issue.id, { Fixed: true });
    expect((await query("QualityImpairment", eq("R371573875", notOk.id)))[0].Fixed).toBe(true);
  });

  /** What a "Not Ok" moves and its withdrawal must put back: the form's, the stage's and the project's figures. */
  async function figures(pole: { id: number }, formId: number) {
    const [form] = await query("DynamicForms", eq("id", formId));
    const [element] = await query("element2", eq("id", pole.id));
    const [dashboard] = await query("QualityDashboard", eq("locationId", "1"));
    // The dashboard row is returned whole, so a change in any of its fields shows when two results
    // are compared.
    return { form: form.PercentageComplete, stage: element.stage3Persent, current: element.elementStage, dashboard };
  }

  // The two cases differ in what the withdrawal falls back to: no answer at all, or the Ok given
  // before.
  it.each([
    ["no earlier answer", "VA-P005", undefined],
    ["an earlier Ok", "VA-P006", "Ok"],
  ] as const)("withdraw a cancelled issue's Not Ok after %s: kept, no longer latest, the figures as before", async (_case, name, earlier) => {
    const { pole, form } = await unansweredForm(name);
    const answered = new Set((await query("Check4", eq("R365596106", form.id))).map((row: { R365688751: number }) => row.R365688751));
    // Without an earlier answer of its own, the item is one that nobody has answered yet.
    const item = form.R365599694.find((candidate) => earlier || !answered.has(candidate))!;
    // If all items were answered already, find would give undefined, which the exclamation mark
    // hides from the type checker. Stopping here names the cause before an answer is posted for no
    // item.
    expect(item).toBeDefined();
    const others = form.R365599694.filter((candidate) => candidate !== item);
    // The other items answered, so that the one item decides whether the stage is complete.
    for (const other of others) await post("Check4", answerRecord(form.id, other, "Ok"));
    const before = earlier ? (await post("Check4", answerRecord(form.id, item, earlier))).body : undefined;
    // Taken after the other items and any earlier Ok are saved, but before the Not Ok, so this is
    // the state that the withdrawal must restore.
    const beforeFigures = await figures(pole, form.id);
    const { body: notOk } = await post("Check4", answerRecord(form.id, item, "Not Ok", "Dropper too short"));
    // With an earlier Ok the Not Ok must move at least one figure. Otherwise the equality after
    // the withdrawal would hold without anything having been put back.
    if (earlier) expect(await figures(pole, form.id)).not.toEqual(beforeFigures);
    const { status, body: withdrawn } = await put("Check4", notOk.id, { withdrawn: true });
    expect(status).toBe(200);
    expect(withdrawn).toMatchObject({ withdrawn: true, LastUpdate: false, status: statusId["Not Ok"], Comments: "Dropper too short", signature });
    // The mark returns to the earlier answer, or to none when the item had no other.
    expect((await latest(form.id, item)).map((row: { id: number }) => row.id)).toEqual(before ? [before.id] : []);
    expect(await figures(pole, form.id)).toEqual(beforeFigures);
    expect(maintainedDrift(service.dataDir)).toEqual([]);
  });

  it("withdraw an answer only by an update, for good, and only while no issue names it", async () => {
    const { pole, form } = await unansweredForm("VA-P007");
    const [item] = form.R365599694;
    // The first refusal: a new answer may not arrive already withdrawn. Its status is checked
    // below with the others.
    const created = await post("Check4", { ...answerRecord(form.id, item, "Not Ok"), withdrawn: true });
    const { body: raised } = await post("Check4", answerRecord(form.id, item, "Not Ok"));
    await post("QualityImpairment", { R371573875: raised.id, R371733782: pole.id, name: "Check", Description: "Cracked", locationId: "1", Fixed: false });
    // A newer answer to the same item, with no issue of its own, so its withdrawal on the next
    // line is allowed and makes the raised answer the latest again.
    const { body: cancelled } = await post("Check4", answerRecord(form.id, item, "Not Ok"));
    await put("Check4", cancelled.id, { withdrawn: true });
    // In order: created as withdrawn, withdrawn while an issue names it, three attempts to take a
    // withdrawal back, and an issue raised on a withdrawn answer. The awaits run one after
    // another, so each attempt meets the state the previous one left.
    const refusals = [
      created,
      await put("Check4", raised.id, { withdrawn: true }),
      await put("Check4", cancelled.id, { withdrawn: false }),
      // An empty value would count the answer again as surely as false.
      await put("Check4", cancelled.id, { withdrawn: null }),
      await put("Check4", cancelled.id, { withdrawn: "" }),
      await post("QualityImpairment", { R371573875: cancelled.id, R371733782: pole.id, name: "Check", Description: "Late", locationId: "1", Fixed: false }),
    ];
    expect(refusals.map((refusal) => refusal.status)).toEqual([400, 400, 400, 400, 400, 400]);
    // The raised answer is still the latest, so its own withdrawal did not take effect and the
    // cancelled one was not counted again.
    expect((await latest(form.id, item)).map((row: { id: number }) => row.id)).toEqual([raised.id]);
  });

  // The columns are the case, whether the answer is withdrawn beforehand, a function that builds
  // the update from the stored answer, and the expected status.
  it.each([
    ["a withdrawal that changes another field too is refused", false, () => ({ withdrawn: true, status: statusId.Ok }), 400],
    ["a withdrawal sent with the answer unchanged, as the app sends it, is taken", false, (answer: any) => ({ ...answer, withdrawn: true }), 200],
    ["a change to a withdrawn answer is refused", true, () => ({ Comments: "Bracket tightened" }), 400],
    ["a withdrawn answer sent again unchanged is taken", true, (answer: any) => ({ ...answer }), 200],
  ] as const)("%s", async (_case, withdrawnFirst, change, status) => {
    const { form } = await unansweredForm("VA-P008");
    const { body: answer } = await post("Check4", answerRecord(form.id, form.R365599694[0], "Not Ok", "Bracket loose"));
    if (withdrawnFirst) expect((await put("Check4", answer.id, { withdrawn: true })).status).toBe(200);
    // Read after the optional withdrawal, so that a refused change is compared with the record as
    // it stood just before it.
    const [before] = await query("Check4", eq("id", answer.id));
    expect((await put("Check4", answer.id, change(before))).status).toBe(status);
    const [after] = await query("Check4", eq("id", answer.id));
    // A refusal must leave the whole record as it was. Both accepted cases end in the same state:
    // withdrawn, with status and comment kept.
    if (status === 400) expect(after).toEqual(before);
    else expect(after).toMatchObject({ withdrawn: true, status: statusId["Not Ok"], Comments: "Bracket loose" });
  });
});
