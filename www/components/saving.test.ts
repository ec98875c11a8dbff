import { afterAll, beforeAll, beforeEach, expect, it, vi } from "vitest";
import { inspector } from "../../platform/data/testSession.ts";
import type { RunningService } from "../../service/test/harness.ts";
import { app } from "../appObject.ts";
import { startSignedInApp, stubWebView, type WebView } from "../testApp.ts";
import { newDataSource, resourceSettings, dataSourceSettings } from "./dataSources.ts";
import { alertFailedSave, createSaveGate } from "./saving.ts";

let service: RunningService;
let webView: WebView;
beforeAll(async () => ({ service } = await startSignedInApp(inspector)));
afterAll(() => service.close());
beforeEach(() => {
  webView = stubWebView();
});

const photos = () => newDataSource(resourceSettings("ElementGallery"), dataSourceSettings("name"));

async function elementId(): Promise<unknown> {
  const elements = newDataSource(resourceSettings("element2"), dataSourceSettings("name"));
  await elements.filter({ field: "name", operator: "==", value: "VA-P001" });
  return elements.at(0)!.id;
}

it("runs one save at a time under the loading indicator: a second tap while the first is unanswered sends nothing", async () => {
  const gate = createSaveGate();
  const gallery = photos();
  const record = { R369676467: await elementId(), locationId: "1" };
  const first = gate.run(() => gallery.create(record));
  expect([gate.busy, app.mobileApp.state.loading]).toEqual([true, true]);
  const second = await gate.run(() => gallery.create(record));
  expect(second).toBeUndefined();
  expect(await first).toMatchObject({ success: true });
  expect([gate.busy, app.mobileApp.state.loading]).toEqual([false, false]);
  expect(gallery.view()).toHaveLength(1);
});

it("shows the shared error alert for a failed save, and takes the next save after it", async () => {
  const gate = createSaveGate();
  const gallery = photos();
  const refused = await gate.run(() => gallery.create({ R369676467: "not an id", locationId: "1" }));
  expect(refused?.success).toBe(false);
  expect(webView.alerts).toHaveLength(1);
  expect(JSON.parse(webView.alerts[0])).toMatchObject({ status: 400 });
  alertFailedSave(refused!);
  expect(webView.alerts).toHaveLength(2);
  expect(await gate.run(() => gallery.create({ R369676467: "not an id either", locationId: "1" }))).toMatchObject({ success: false });
});

it.each([
  ["en", "No connection to the data service. Check the network and try again."],
  ["es", "Sin conexión con el servicio de datos. Compruebe la red e inténtelo de nuevo."],
])("a save that gets no answer says in the user's language (%s) that there is no connection", async (code, text) => {
  await app.localization.load(code);
  app.localization.set(code);
  const gallery = photos();
  const record = { R369676467: await elementId(), locationId: "1" };
  // The network fails as the browser's fetch does when the device is off line.
  const offLine = vi.spyOn(globalThis, "fetch").mockRejectedValueOnce(new TypeError("Failed to fetch"));
  try {
    expect(await createSaveGate().run(() => gallery.create(record))).toMatchObject({ success: false });
  } finally {
    offLine.mockRestore();
    app.localization.set("en");
  }
  expect(webView.alerts).toEqual([text]);
});
