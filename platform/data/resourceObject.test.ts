/*
 * Runs resource objects against a running service, so requests, stored answers and refusals are
 * real except where one test makes `fetch` fail. One service, one signed-in session and one
 * element's id are set up before the tests and shared by them, while each test makes its own
 * resource objects, so rows held and subscriptions do not carry over. A typical test adds or
 * assigns a row, saves it, then checks the outcome, the after-create or after-update event and the
 * row itself, which takes in the service's answer.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { DataSource } from "./dataSource.ts";
import { ResourceObject, type WriteEvent } from "./resourceObject.ts";
import { Session } from "./session.ts";
import { startService, type RunningService } from "../../service/test/harness.ts";
import { signedInSession } from "./testSession.ts";
import { RequestFailure } from "./transport.ts";
import type { Id, Row } from "./types.ts";

let service: RunningService;
let session: Session;
/**
 * Set in `beforeAll`, so it may be read only inside a test body: an `it.each` table is built
 * earlier, while this is still undefined.
 */
let elementId: Id;
beforeAll(async () => {
  service = await startService();
  session = await signedInSession(service.base);
  const elements = new ResourceObject(session, { name: "element2" });
  // Needs the service to hold an element of this name; with no match `rows[0]` is undefined and
  // the whole setup fails here.
  elementId = (await elements.read({ filter: { field: "name", operator: "==", value: "VA-P001" } })).rows[0].id as Id;
});
afterAll(() => service.close());

/**
 * Call it only once the session has loaded its catalog, because the constructor throws for a name
 * it cannot look up.
 */
const resource = (name: string) => new ResourceObject(session, { name, autoFill: false });

describe("a resource object", () => {
  it("creates an added record and hands after-create the new id and the file field's src", async () => {
    const gallery = resource("ElementGallery");
    const events: WriteEvent[] = [];
    gallery.subscribeOnce("afterCreate", (event) => events.push(event));
    const row = gallery.add({ R369676467: elementId, locationId: "1" });
    await gallery.saveChanges();

    expect(events).toHaveLength(1);
    const [{ success, record }] = events;
    expect(success).toBe(true);
    // Identity holds because `add` returns the observable row it keeps, and that same row is sent,
    // filled from the answer and put in the event.
    expect(record).toBe(row);
    expect(record.id).toEqual(expect.any(Number));
    // The field arrives as JSON text with a `src` relative to the service address: for id 7 it is
    // `7/files/image`, so an upload goes to `data/ElementGallery/7/files/image`.
    expect(JSON.parse(String(record.image))).toEqual({ src: `${record.id}/files/image` });
    expect(gallery.serviceAddress).toBe(`${service.base}data/ElementGallery/`);

    gallery.add({ R369676467: elementId, locationId: "1" });
    await gallery.saveChanges();
    // The second create succeeds or fails unseen by the handler, since the first event already
    // unbound it; the count stays at 1.
    expect(events).toHaveLength(1);
  });

  it("reads only the asked fields, through the resource object and through its data source", async () => {
    const fields = ["name", "locationId", "Latitude", "Longtitud", "Element_Type_Text", "elementStage"];
    const elements = resource("element2");
    const { data } = await elements.read({ filter: { field: "id", operator: "==", value: elementId }, fields });
    // `data` holds the records as sent, so `id` is the only extra key. Both lists are sorted
    // because key order is not part of the check.
    expect(Object.keys(data[0]).sort()).toEqual(["id", ...fields].sort());
    const source = new DataSource({ transport: { resource: elements }, serverFiltering: true, fields });
    await source.filter({ field: "id", operator: "==", value: elementId });
    // Rows differ from raw records by the `uid` that `makeRow` adds, hence one more key here than
    // above.
    expect(Object.keys(source.view()[0]).sort()).toEqual(["id", ...fields, "uid"].sort());
    expect(source.view()[0].name).toBe("VA-P001");
  });

  it("keeps a subscription until it is dropped", async () => {
    const gallery = resource("ElementGallery");
    const handler = vi.fn();
    gallery.subscribe("afterCreate", handler);
    for (let photo = 0; photo < 2; photo++) {
      gallery.add({ R369676467: elementId, locationId: "1" });
      await gallery.saveChanges();
    }
    // Without a handler argument this drops the whole list for the event, so the third create
    // leaves the count at 2.
    gallery.unsubscribe("afterCreate");
    gallery.add({ R369676467: elementId, locationId: "1" });
    await gallery.saveChanges();
    expect(handler).toHaveBeenCalledTimes(2);
  });

  it("finds a row read through its data source by the id's text, and updates it with its own values again", async () => {
    const forms = resource("DynamicForms");
    const formsSource = new DataSource({ transport: { resource: forms }, serverFiltering: true });
    await formsSource.filter({ logic: "and", filters: [{ field: "R365596097", operator: "==", value: elementId }, { field: "CoreData", operator: "!=", value: 1 }] });
    const tapped = formsSource.at(0)!;
    // Must be checked before the save: `tapped` is the very row the answer is written into, so
    // afterwards the earlier null is gone.
    expect(tapped.R365599694).toBeNull();

    const row = forms.findById(String(tapped.id))!;
    expect(row).toBe(tapped);
    const events: WriteEvent[] = [];
    forms.subscribeOnce("afterUpdate", (event) => events.push(event));
    // Nothing differs in value, yet `changeRow` records each field written except `id` and `uid`,
    // so the row counts as changed and an update is sent. Were equal values skipped, `saveChanges`
    // would send nothing and no event would come.
    forms.assign(row, { ...tapped });
    await forms.saveChanges();

    expect(events.map((event) => event.success)).toEqual([true]);
    expect(events[0].record.R365599694).toEqual(expect.arrayContaining([expect.any(Number)]));
  });

  // Months count from 0, so this is 5 March 2025, 08:00 local time. The expected text is computed
  // from the same date because its UTC form depends on the machine's time zone. JSON turns an
  // invalid date into null, which comes back here as the text "null".
  it.each([
    ["as its ISO text", new Date(2025, 2, 5, 8), new Date(2025, 2, 5, 8).toISOString()],
    ["as empty when it is invalid", new Date(Number.NaN), "null"],
  ])("sends a date-time value %s", async (_case, value, stored) => {
    const castings = resource("CASTING");
    const row = castings.add({ R370259600: elementId, CASTINGDATE: value, FactoryName: "North plant" });
    const [outcome] = await castings.saveChanges();
    expect(outcome.success).toBe(true);
    // The row held a Date until the save; `acceptAnswer` overwrote it with the stored text.
    expect(row.CASTINGDATE).toBe(stored);
  });

  it("tells after-create of a refused write, with the failed request, and holds the record no more", async () => {
    const steps = resource("Steps");
    const events: WriteEvent[] = [];
    steps.subscribeOnce("afterCreate", (event) => events.push(event));
    steps.add({ name: "a ninth stage" });
    const [outcome] = await steps.saveChanges();

    expect(outcome.success).toBe(false);
    expect(events.map((event) => event.success)).toEqual([false]);
    // Events and `saveChanges` carry the thrown error itself, unlike `create` and `update`, which
    // answer it reshaped as `xhr` or `errorThrown`.
    expect(events[0].error).toBeInstanceOf(RequestFailure);
    expect((events[0].error as RequestFailure).request.status).toBe(403);
    // A failed create is dropped from the rows before its event is emitted, so nothing stays
    // pending.
    expect(steps.hasChanges()).toBe(false);
  });

  // `as const` keeps the operation names literal, so that they fit the `getPicklist_` index
  // signature of the class.
  it.each([
    ["element2", "getPicklist_Element_Type_Text", ["Pole", "Portal", "Anchor", "OCS Wire"]],
    ["Check4", "getPicklist_status", ["Ok", "Not Ok", "N/A"]],
    ["surveyor_Marking", "getPicklist_IDPointsAndKP", ["OK", "Not OK"]],
  ] as const)("answers %s's %s at once from the catalog", (name, operation, names) => {
    const fetchSpy = vi.spyOn(globalThis, "fetch");
    const answer = resource(name)[operation]();
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(answer.picklistData.map((entry) => entry.name)).toEqual(expect.arrayContaining([...names]));
    // Exactly two keys, since the constructor copies only `id` and `name` from the catalog.
    // `every` would pass on an empty list, which the line before rules out.
    expect(answer.picklistData.every((entry) => typeof entry.id === "number" && Object.keys(entry).length === 2)).toBe(true);
    fetchSpy.mockRestore();
  });

  it("cannot be made for a resource that no loaded catalog names", () => {
    // The constructor throws synchronously, so the call is wrapped in a function for `toThrow` to
    // catch.
    expect(() => resource("NoSuchResource")).toThrow(/NoSuchResource/);
    expect(() => new ResourceObject(new Session({ serviceURI: service.base }), { name: "element2" })).toThrow(/catalog/);
  });
});

describe("a save through a resource object", () => {
  it("answers a failed create once and drops its row, so that the next save sends only the retry", async () => {
    const gallery = resource("ElementGallery");
    const events: boolean[] = [];
    gallery.subscribe("afterCreate", (event) => events.push(event.success));
    // `create` resolves even when the service refuses, so the 400 is read from the outcome and no
    // catch is needed.
    const refused = await gallery.create({ R369676467: "not an id", locationId: "1" });
    expect(refused).toMatchObject({ success: false, error: { xhr: { status: 400 } } });

    const spy = vi.spyOn(globalThis, "fetch");
    const stored = await gallery.create({ R369676467: elementId, locationId: "1" });
    // Empty because neither row is pending: the refused one was dropped and the stored one is in
    // step again. Together with the single `fetch` call, this shows that only the retry was sent.
    expect(await gallery.saveChanges()).toEqual([]);
    expect(spy).toHaveBeenCalledOnce();
    spy.mockRestore();
    expect(stored).toMatchObject({ success: true, record: { id: expect.any(Number) } });
    expect(events).toEqual([false, true]);
  });

  it("answers a failed update with the thrown error when the service cannot be reached", async () => {
    const gallery = resource("ElementGallery");
    const { record } = (await gallery.create({ R369676467: elementId, locationId: "1" })) as { record: Row };
    // Set after the create, which needs the real `fetch`; only the next call, the update, is
    // rejected.
    vi.spyOn(globalThis, "fetch").mockRejectedValueOnce(new TypeError("Failed to fetch"));
    const outcome = await gallery.update(record, { name: "side view" });
    // Restored before the assertion, so a failed expectation cannot leave `fetch` patched for
    // later tests.
    vi.restoreAllMocks();
    // No answer came, so the error sits under `errorThrown` rather than `xhr`, with the original
    // TypeError kept as its cause.
    expect(outcome).toMatchObject({ success: false, error: { errorThrown: expect.objectContaining({ name: "ConnectionFailure", cause: expect.any(TypeError) }) } });
  });
});
