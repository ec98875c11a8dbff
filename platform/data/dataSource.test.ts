/*
 * Runs the data source against a service that is really started, mostly checking it through its
 * rows, its events and the requests that leave through fetch. One service and one signed-in
 * session are set up before the first test and shared by those that follow, so records a test
 * writes are still there for the next. Tests build their own data source through a small helper,
 * read with a filter, change rows, and then compare view, events and requests. Spies on fetch
 * either just record the calls, hold answers back or make them fail, and they are taken off after
 * each test.
 */
import { computed, isReactive, reactive } from "vue";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { DataSource, type DataSourceOptions, type DataSourceErrorEvent, type RequestEndEvent } from "./dataSource.ts";
import { ResourceObject } from "./resourceObject.ts";
import { Session } from "./session.ts";
import { ConnectionFailure } from "./transport.ts";
import { startService, type RunningService } from "../../service/test/harness.ts";
import { signedInSession, signedOutSession } from "./testSession.ts";
import type { Filter, FilterInput, Row } from "./types.ts";

/**
 * Both are filled in by beforeAll, so they are undefined while the describe blocks are being
 * collected. Code that needs them has to run inside a test or a hook.
 */
let service: RunningService;
let session: Session;
beforeAll(async () => {
  service = await startService();
  session = await signedInSession(service.base);
});
afterAll(() => service.close());
// Puts the real fetch back. Without it, a fetch made to reject or to wait in one test would go on
// doing so in the next.
afterEach(() => vi.restoreAllMocks());

/**
 * The location is given as text here, while the rows come back with the number 1, as the test of
 * `whole` shows.
 */
const inProject: Filter = { field: "locationId", operator: "==", value: "1" };

/**
 * The options are spread last, so a test can replace a default, but only whole: a `schema` of its
 * own drops the default for `name`. With `serverFiltering` on, `filter(...)` starts a read and its
 * promise can be awaited. The empty default name is what `add` puts into new records, and so
 * appears in the body of a create. `on` is evaluated at each call, after the session exists.
 */
function dataSource(name: string, options: Omit<DataSourceOptions, "transport"> = {}, on = session): DataSource {
  return new DataSource({
    transport: { resource: new ResourceObject(on, { name, autoFill: false }) },
    serverFiltering: true,
    schema: { model: { fields: { name: { defaultValue: "" } } } },
    ...options,
  });
}

async function projectElements(): Promise<readonly Row[]> {
  const elements = dataSource("element2");
  await elements.filter(inProject);
  return elements.view();
}

/** The requests sent from here on, as method, address and body. */
function watchRequests() {
  // The spy has no implementation of its own, so requests still reach the service. The returned
  // function maps the calls recorded up to the moment it is called, so call it after the action
  // under test. A request without a body gives `body: undefined`, which toEqual treats as absent.
  const spy = vi.spyOn(globalThis, "fetch");
  return () =>
    spy.mock.calls.map(([url, init]) => ({ method: init?.method, url: String(url), body: init?.body ? JSON.parse(String(init.body)) : undefined }));
}

describe("the data source", () => {
  it("makes a touch update that leaves the answer's id lists and type name in the row, with requestEnd before sync", async () => {
    const seen: string[] = [];
    let kept: RequestEndEvent["response"] | undefined;
    const elements = dataSource("element2", {
      requestEnd: (event) => {
        seen.push(`requestEnd ${event.type}`);
        if (event.type === "update") kept = event.response;
      },
    });
    await elements.filter({ logic: "and", filters: [inProject, { field: "name", operator: "==", value: "VA-PT01" }] });
    const portal = elements.at(0)!;
    // The read gives no poles and a numeric type, while the update's answer brings the id list and
    // the type's name. Checking the state before the update shows that the later values came from
    // that answer.
    expect(portal.Celement2).toBeNull();
    expect(typeof portal.Element_Type_Text).toBe("number");

    // The handler looks at the row while the sync event runs, so the text it records proves that
    // the answer was already in the row by then. Pushing to the same array as requestEnd proves
    // the order of the two events.
    elements.one("sync", () => seen.push(`sync with ${(portal.Celement2 as number[]).length} poles, type ${String(portal.Element_Type_Text)}`));
    elements.set(portal, "cb_dirty", true);
    await elements.sync();

    expect(seen).toEqual(["requestEnd read", "requestEnd update", "sync with 4 poles, type Portal"]);
    expect(kept).toMatchObject({ id: portal.id, Element_Type_Text: "Portal", Celement2: portal.Celement2 });
    // The test set true and the service answered false, so the row shows the stored value and not
    // the one sent.
    expect(portal.cb_dirty).toBe(false);
  });

  it("sends a touch update every time, also after the row came back from an earlier one", async () => {
    const elements = dataSource("element2");
    await elements.filter({ field: "name", operator: "==", value: "VA-P001" });
    const requests = watchRequests();
    // The first answer puts a whole record into the row, with `cb_dirty` false again. The second
    // body must still hold `cb_dirty` alone, which shows that fields taken from an answer do not
    // count as changes.
    for (let touch = 0; touch < 2; touch++) {
      elements.set(elements.at(0)!, "cb_dirty", true);
      await elements.sync();
    }
    expect(requests().map(({ method, body }) => ({ method, body }))).toEqual([
      { method: "PUT", body: { cb_dirty: true } },
      { method: "PUT", body: { cb_dirty: true } },
    ]);
  });

  it("syncs only the rows added or set since the last sync, and takes each create's id into its row", async () => {
    const [element] = await projectElements();
    const photos = dataSource("ElementGallery");
    const created: RequestEndEvent[] = [];
    photos.bind("requestEnd", (event) => created.push(event));
    const first = photos.add({ R369676467: element.id, locationId: "1" });
    photos.add({ R369676467: element.id, locationId: "1" });
    await photos.sync();
    expect(first.id).toEqual(expect.any(Number));
    // The row was added with the default name "", but the stored record comes back with the text
    // "null", and the answer wins. `compareValues` in the data source treats that text as empty
    // for the same reason.
    expect(first.name).toBe("null");
    expect(JSON.parse(String(first.image))).toEqual({ src: `${first.id}/files/image` });
    expect(created.map((event) => event.type)).toEqual(["create", "create"]);

    const requests = watchRequests();
    photos.set(first, "name", "front view");
    const third = photos.add({ R369676467: element.id, locationId: "1" });
    await photos.sync();
    // Three rows are held, but the second photo has no change left and is not sent. The update
    // comes first because sync walks the rows in list order and waits for each answer before
    // sending the next.
    expect(requests()).toEqual([
      { method: "PUT", url: `${service.base}data/ElementGallery/${first.id}`, body: { name: "front view" } },
      { method: "POST", url: `${service.base}data/ElementGallery`, body: { name: "", R369676467: element.id, locationId: "1" } },
    ]);
    expect(first.name).toBe("front view");
    expect(third.id).toEqual(expect.any(Number));
    expect(photos.hasChanges()).toBe(false);
  });

  it("cancels changes: set fields get their values back, added rows go, and the next sync sends nothing", async () => {
    const elements = dataSource("element2");
    await elements.filter({ field: "name", operator: "==", value: "VA-P002" });
    const row = elements.at(0)!;
    // The value is kept apart because `set` changes the row in place, so the row itself could no
    // longer tell the old name.
    const name = row.name;
    elements.set(row, "name", "renamed");
    elements.add({ name: "never sent" });

    elements.cancelChanges();
    expect(row.name).toBe(name);
    expect(elements.view()).toEqual([row]);

    const requests = watchRequests();
    const synced = vi.fn();
    elements.one("sync", synced);
    await elements.sync();
    expect(requests()).toEqual([]);
    // With nothing to send no row can fail, so the sync counts as successful and its event still
    // fires. Code that continues in a sync handler relies on this.
    expect(synced).toHaveBeenCalledOnce();
  });

  it("finds rows by id, by the id's decimal text and by uid, and holds them observable", async () => {
    const elements = dataSource("element2");
    await elements.filter(inProject);
    const row = elements.at(3)!;
    expect(isReactive(row)).toBe(true);
    expect(elements.get(row.id as number)).toBe(row);
    expect(elements.get(String(row.id))).toBe(row);
    expect(elements.getByUid(row.uid)).toBe(row);
    // Blank text must find nothing. Number(" ") is 0 in JavaScript, so a plain conversion would
    // turn it into a search for id 0.
    expect(elements.get(" ")).toBeUndefined();
    expect(new Set(elements.view().map((r) => r.uid)).size).toBe(elements.view().length);
  });

  it("holds a row observable field by field, and what it holds inside a field as the service sent it", async () => {
    const elements = dataSource("element2");
    await elements.filter({ logic: "and", filters: [inProject, { field: "name", operator: "==", value: "VA-PT01" }] });
    const portal = elements.at(0)!;
    const poles = computed(() => portal.Celement2);
    await elements.update(portal, { cb_dirty: true });
    expect(poles.value).toEqual(expect.arrayContaining([expect.any(Number)]));
    expect(isReactive(portal)).toBe(true);
    // Only the row's own fields are tracked. A change made inside the array would not be noticed;
    // a new array set on the field would.
    expect(isReactive(portal.Celement2)).toBe(false);
    expect(isReactive(elements.view()[0].Celement2)).toBe(false);
  });

  it("reads only the asked fields, and makes a row whole by its id once, keeping what was set on it", async () => {
    const elements = dataSource("element2", { fields: ["name", "Element_Type_Text"] });
    await elements.filter(inProject);
    const row = elements.at(2)!;
    // Two fields were asked for and four are there: `id` comes with every read, and `uid` is the
    // key that `getByUid` looks up.
    expect(Object.keys(row).sort()).toEqual(["Element_Type_Text", "id", "name", "uid"]);
    // Set before the row is completed, so that the record read next carries the old name and must
    // not overwrite the pending one.
    elements.set(row, "name", "renamed here");
    const requests = watchRequests();
    expect(await elements.whole(row)).toBe(row);
    expect(row).toMatchObject({ name: "renamed here", locationId: 1, elementStage: expect.any(Number), KP: expect.anything() });
    expect(elements.hasChanges()).toBe(true);
    expect(await elements.whole(row)).toBe(row);
    // Two calls of `whole` made one request, since the second found the row complete. It names no
    // `fields`, so the whole record is answered.
    expect(requests()).toEqual([{ method: "POST", url: `${service.base}data/element2/query`, body: { filter: { field: "id", operator: "==", value: row.id } } }]);
  });

  it("counts a row whole once an update answer is in it, and reports a failed read of the rest", async () => {
    const elements = dataSource("element2", { fields: ["name"] });
    await elements.filter(inProject);
    const [touched, other] = elements.view();
    await elements.update(touched, { cb_dirty: true });
    const requests = watchRequests();
    expect(await elements.whole(touched)).toBe(touched);
    expect(requests()).toEqual([]);
    const errors: DataSourceErrorEvent[] = [];
    elements.bind("error", (event) => errors.push(event));
    vi.spyOn(globalThis, "fetch").mockRejectedValue(new TypeError("Failed to fetch"));
    // Undefined stands for a failed read; null would mean that the service no longer holds the
    // record. The row stays partial.
    expect(await elements.whole(other)).toBeUndefined();
    expect(errors.map((event) => String(event.errorThrown))).toEqual(["ConnectionFailure: The data service could not be reached: Failed to fetch"]);
    expect(other.locationId).toBeUndefined();
  });

  it("works held by an observable view model, and what is computed from its view follows reads and sets", async () => {
    // Vue's `reactive` would normally wrap the data source in a proxy, through which its private
    // fields cannot be reached. The constructor marks it raw to prevent that, and the computed
    // names follow because the list and its rows are observable themselves.
    const viewModel = reactive({ dataSource: dataSource("element2") });
    const names = computed(() => viewModel.dataSource.view().map((row) => row.name));
    await viewModel.dataSource.filter({ field: "name", operator: "==", value: "VA-P001" });
    expect(names.value).toEqual(["VA-P001"]);
    viewModel.dataSource.set(viewModel.dataSource.at(0)!, "name", "VA-P001 (renamed)");
    expect(names.value).toEqual(["VA-P001 (renamed)"]);
    await viewModel.dataSource.filter({ field: "name", operator: "==", value: "VA-P002" });
    expect(names.value).toEqual(["VA-P002"]);
  });

  it("runs a one-shot handler for the next event only, and stops an unbound handler", async () => {
    const elements = dataSource("Steps");
    const once = vi.fn();
    const always = vi.fn();
    elements.one("change", once);
    elements.bind("change", always);
    await elements.read();
    await elements.read();
    elements.unbind("change", always);
    await elements.read();
    expect(once).toHaveBeenCalledOnce();
    // Three reads make three change events: the one-shot handler sees the first, the bound one the
    // first and second, and it is unbound before the third.
    expect(always).toHaveBeenCalledTimes(2);
  });

  it("reads with an or-group inside an and-group", async () => {
    const all = await projectElements();
    const elements = dataSource("element2");
    await elements.filter({
      logic: "and",
      filters: [
        inProject,
        { logic: "or", filters: [{ field: "name", operator: "contains", value: "-pt" }, { field: "name", operator: "contains", value: "-A1" }] },
      ],
    });
    // The filter asks for "-pt" in small letters while this pattern wants capitals, so equal
    // results also show that `contains` ignores case.
    const expected = all.filter((row) => /-PT|-A1/.test(String(row.name))).map((row) => row.id);
    expect(expected.length).toBeGreaterThan(2);
    expect(elements.view().map((row) => row.id)).toEqual(expected);
    expect(elements.total()).toBe(expected.length);
  });

  it.each<[string, FilterInput]>([
    ["an empty object", {}],
    ["no filter", null],
    ["an empty group", { logic: "and", filters: [] } as unknown as Filter],
  ])("reads the whole resource with %s", async (_case, filter) => {
    const steps = dataSource("Steps");
    await steps.filter(filter);
    expect(steps.view().map((row) => row.stageNum)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
  });

  it("pages 30 rows at a time on the service and tells the total", async () => {
    const all = await projectElements();
    // Page 1 skips 0 rows, page 2 skips (2 - 1) * 30 = 30 and page 3 skips 60, each taking 30.
    // With 75 elements the pages would hold 30, 30 and 15, while the total stays 75 on each.
    const elements = dataSource("element2", { serverSorting: true, sort: { field: "name", dir: "asc" }, serverPaging: true, pageSize: 30 });
    await elements.filter(inProject);
    const pages = [elements.view().map((row) => row.name)];
    await elements.page(2);
    pages.push(elements.view().map((row) => row.name));
    await elements.page(3);
    pages.push(elements.view().map((row) => row.name));

    expect(elements.total()).toBe(all.length);
    expect(pages.map((page) => page.length)).toEqual([30, 30, Math.min(30, all.length - 60)]);
    expect(pages.flat()).toEqual(all.map((row) => row.name).sort().slice(0, 90));
  });

  it("sorts rows as they arrive when the service does not sort", async () => {
    const steps = dataSource("Steps", { sort: { field: "stageNum", dir: "desc" } });
    await steps.read();
    expect(steps.view().map((row) => row.stageNum)).toEqual([7, 6, 5, 4, 3, 2, 1, 0]);
  });

  it("fetches once: a fetch after a read sends nothing", async () => {
    const steps = dataSource("Steps");
    const requests = watchRequests();
    await steps.fetch();
    await steps.fetch();
    expect(requests()).toHaveLength(1);
  });

  it("shows the answer of the latest read when an earlier one is answered after it", async () => {
    // Taken before the spy is set; calling globalThis.fetch inside the mock would call the mock
    // again without end.
    const realFetch = globalThis.fetch;
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    let sent = 0;
    vi.spyOn(globalThis, "fetch").mockImplementation(async (...args) => {
      // The number is fixed before the first await, because `sent` has gone up by the time the
      // first request continues.
      const number = ++sent;
      const response = await realFetch(...args);
      if (number === 1) await held;
      return response;
    });
    const elements = dataSource("element2");
    const changes = vi.fn();
    elements.bind("change", changes);
    const older = elements.filter({ field: "name", operator: "==", value: "VA-P001" });
    await elements.filter({ field: "name", operator: "==", value: "VA-P002" });
    release();
    await older;
    expect(elements.view().map((row) => row.name)).toEqual(["VA-P002"]);
    // The older answer is superseded: its read still resolves, but it neither replaces the rows
    // nor emits a change.
    expect(changes).toHaveBeenCalledOnce();
  });
});

describe("the first answer", () => {
  it("is awaited, observably, from the first read until it is answered, and not for a later read", async () => {
    const realFetch = globalThis.fetch;
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    vi.spyOn(globalThis, "fetch").mockImplementation(async (...args) => {
      const response = await realFetch(...args);
      await held;
      return response;
    });
    const elements = dataSource("element2");
    const awaiting = computed(() => elements.awaitingFirstAnswer());
    expect(awaiting.value).toBe(false);
    const first = elements.filter(inProject);
    // True without any await, because the read counts itself as under way before it first waits.
    expect(awaiting.value).toBe(true);
    release();
    await first;
    expect(awaiting.value).toBe(false);
    const second = elements.read();
    expect(awaiting.value).toBe(false);
    await second;
  });
});

describe("a failed request", () => {
  // Sessions are given as functions because this table is built during collection, before
  // beforeAll has run. A plain `session` here would be undefined.
  it.each<[string, () => Promise<Session>, Filter, number, string]>([
    ["a filter on an unknown field", async () => session, { field: "noSuchField", operator: "==", value: 1 }, 400, "BAD_REQUEST"],
    ["no sign-in", async () => signedOutSession(service.base), inProject, 401, "UNAUTHENTICATED"],
  ])("reaches the error hook with status and text, and no credential, for %s", async (_case, sessionFor, filter, status, code) => {
    const errors: DataSourceErrorEvent[] = [];
    const elements = dataSource("element2", { error: (event) => errors.push(event) }, await sessionFor());
    const spy = vi.spyOn(globalThis, "fetch");
    await elements.filter(filter);

    expect(errors).toHaveLength(1);
    const { xhr, errorThrown } = errors[0];
    expect(errorThrown).toBeUndefined();
    expect(xhr).toMatchObject({ status, statusText: expect.any(String) });
    expect(JSON.parse(xhr!.responseText).error.code).toBe(code);
    const sent = (spy.mock.calls[0][1]?.headers as Record<string, string>).Authorization;
    // The bare token is looked for, without its "Bearer " prefix. A signed-out request may carry
    // no such header, and then there is nothing to look for.
    if (sent) expect(JSON.stringify(errors[0])).not.toContain(sent.replace("Bearer ", ""));
    expect(elements.view()).toEqual([]);
  });

  it("reaches the error hook with the thrown error when the service cannot be reached", async () => {
    // This test closes its service, so it starts its own and leaves the shared one running. The
    // session is made while that service still answers.
    const gone = await startService({ seed: false });
    const stranded = await signedOutSession(gone.base);
    await gone.close();
    const errors: DataSourceErrorEvent[] = [];
    const steps = dataSource("Steps", { error: (event) => errors.push(event) }, stranded);
    await steps.read();
    expect(errors).toHaveLength(1);
    expect(errors[0].xhr).toBeUndefined();
    expect(errors[0].errorThrown).toBeInstanceOf(ConnectionFailure);
    expect(steps.awaitingFirstAnswer()).toBe(false);
  });

  it("leaves a row that failed to sync changed, without a sync event", async () => {
    const elements = dataSource("element2");
    await elements.filter({ field: "name", operator: "==", value: "VA-P003" });
    const errors = vi.fn();
    const synced = vi.fn();
    elements.bind("error", errors);
    elements.bind("sync", synced);
    elements.set(elements.at(0)!, "Element_Type_Text", "No such type");
    await elements.sync();
    expect(errors).toHaveBeenCalledOnce();
    expect(synced).not.toHaveBeenCalled();
    // A refused update keeps its row and its change, so the next sync sends it again. A refused
    // create is treated differently: its row is dropped.
    expect(elements.hasChanges()).toBe(true);
  });
});

describe("one outcome per save", () => {
  async function photosOf(elementId: unknown): Promise<number> {
    const photos = dataSource("ElementGallery");
    await photos.filter({ field: "R369676467", operator: "==", value: elementId });
    return photos.total();
  }

  it("answers a create with the stored record, and a failed one with the service's answer, once each", async () => {
    const [element] = await projectElements();
    const errors = vi.fn();
    const photos = dataSource("ElementGallery", { error: errors });

    const refused = await photos.create({ R369676467: "not an id", locationId: "1" });
    expect(refused).toMatchObject({ success: false, error: { xhr: { status: 400 } } });
    expect(errors).toHaveBeenCalledOnce();

    const stored = await photos.create({ R369676467: element.id, locationId: "1" });
    expect(stored).toMatchObject({ success: true, record: { id: expect.any(Number), R369676467: element.id } });
    // Only the stored row is in view, as the refused one was dropped. The `success &&` narrows the
    // outcome to the variant that has a record.
    expect(photos.view()).toEqual([stored.success && stored.record]);
    expect(errors).toHaveBeenCalledOnce();
  });

  it("drops a failed create's row, so that a retry sends one record", async () => {
    const [, element] = await projectElements();
    // Counted first, and compared as a difference, because other tests leave photos in the same
    // service.
    const before = await photosOf(element.id);
    const photos = dataSource("ElementGallery");
    const requests = watchRequests();
    photos.add({ R369676467: "not an id", locationId: "1" });
    await photos.sync();
    expect(photos.view()).toEqual([]);
    expect(photos.hasChanges()).toBe(false);

    photos.add({ R369676467: element.id, locationId: "1" });
    await photos.sync();
    // One POST was refused and one stored; had the failed row stayed, the second sync would have
    // sent it again and made three. A read can be a POST too, as the query for a single record
    // above shows, so this is checked before `photosOf` reads again.
    expect(requests().filter(({ method }) => method === "POST")).toHaveLength(2);
    expect(await photosOf(element.id)).toBe(before + 1);
  });

  it("never runs a one-shot sync handler of a failed sync for a later one", async () => {
    const [, , element] = await projectElements();
    const photos = dataSource("ElementGallery");
    const continuations: string[] = [];
    photos.add({ R369676467: "not an id", locationId: "1" });
    photos.one("sync", () => continuations.push("first save"));
    await photos.sync();

    photos.add({ R369676467: element.id, locationId: "1" });
    photos.one("sync", () => continuations.push("retry"));
    await photos.sync();
    // The failed sync drops the handlers bound with `one`, so "first save" is gone before the
    // retry binds its own.
    expect(continuations).toEqual(["retry"]);
  });

  it("sends a row once when it is saved again before its answer came", async () => {
    const [, , , element] = await projectElements();
    const photos = dataSource("ElementGallery");
    const row = photos.add({ R369676467: element.id, locationId: "1" });
    const requests = watchRequests();
    // The second save starts before the first is answered. The data source passes both on, so it
    // is the resource object that makes one request of them, and both callers get its outcome.
    const [first, second] = await Promise.all([photos.save(row), photos.save(row)]);
    expect(requests()).toHaveLength(1);
    expect([first.success, second.success]).toEqual([true, true]);
  });

  it("updates one row alone and answers the stored record", async () => {
    const elements = dataSource("element2");
    await elements.filter({ logic: "or", filters: [{ field: "name", operator: "==", value: "VA-P004" }, { field: "name", operator: "==", value: "VA-P005" }] });
    const [row, other] = elements.view();
    elements.set(other, "KP", "12+300");
    const requests = watchRequests();
    const outcome = await elements.update(row, { cb_dirty: true });
    expect(outcome).toMatchObject({ success: true, record: { id: row.id, Element_Type_Text: "Pole", cb_dirty: false } });
    expect(requests().map(({ url }) => url)).toEqual([`${service.base}data/element2/${row.id}`]);
    // The `KP` set on the other row was not sent and is still waiting for a sync.
    expect(elements.hasChanges()).toBe(true);
  });
});
