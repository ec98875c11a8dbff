/** For the record pages' view-model tests: the device they reach, the element context and the pages opened by route or show event. */
import { vi } from "vitest";
import { fetchUpload } from "../../platform/bridge/fileTransfer.ts";
import type { ServiceRecord } from "../../platform/data/index.ts";
import type { ViewEvent } from "../../platform/framework/index.ts";
import { createScroller } from "../../platform/framework/scroller.ts";
import type { RunningService } from "../../service/test/harness.ts";
import { app } from "../appObject.ts";
import { stubWebView, type WebView } from "../testApp.ts";

/** What the test device saw: the short notices' texts and the uploads it sent (to the real service). */
export const device = { notices: [] as string[], uploads: [] as { url: string; fileName: string }[] };

/** The test device forgets the notices and uploads of earlier tests. */
export function forgetDevice(): void {
  device.notices.length = 0;
  device.uploads.length = 0;
}

/** A device whose notices are recorded and whose file transfer posts to the service by fetch. */
export const testBridge = {
  kind: "simulated",
  platform: { getId: () => ({ id: "web" }) },
  notice: {
    show: async (options: { text: string }) => {
      device.notices.push(options.text);
      return {};
    },
  },
  fileTransfer: {
    upload: (options: Parameters<typeof fetchUpload>[0]) => {
      device.uploads.push({ url: options.url, fileName: options.fileName });
      return fetchUpload(options);
    },
  },
};

/** The element context holds this element, as the element screens leave it. */
export function holdElement(element: ServiceRecord): void {
  app.elementDetailView.elementDetailViewModel.currentItem = element;
  app.elementDetailView.elementDetailViewModel.change_Percent = false;
}

/** Opens a page by its route from the home page, so that its way back leads home. */
export async function openFromHome(route: string): Promise<void> {
  await app.mobileApp.navigate("components/home/view");
  await app.mobileApp.navigate(route);
}

export const pageOnScreen = () => app.mobileApp.state.currentKey;

export function showEvent(screen: string, page: string, id: string): ViewEvent {
  return { screen, page, params: { id }, scroller: createScroller(), back: false, visit: app.mobileApp.visits.begin(`${screen}/${page}`) };
}

/** Puts a page on screen as the pane would, without drawing it; navigations and emptied views are recorded, not done. */
export function onPage(key: string): { routes: string[]; cleared: string[] } {
  (app.mobileApp.state as { currentKey: string | null }).currentKey = key;
  app.mobileApp.visits.begin(key);
  const routes: string[] = [];
  vi.spyOn(app.mobileApp, "navigate").mockImplementation(async (route) => void routes.push(route));
  return { routes, cleared: watchFormClearing() };
}

/** The inputs emptied by `clearFormDomData`, by view class. */
export function watchFormClearing(): string[] {
  const cleared: string[] = [];
  vi.spyOn(app, "clearFormDomData").mockImplementation((viewClass) => void cleared.push(viewClass));
  return cleared;
}

/** Before each test: a fresh web view, the emptied inputs recorded and the device's records forgotten. */
export function freshRecordPage(): { webView: WebView; cleared: string[] } {
  forgetDevice();
  return { webView: stubWebView(), cleared: watchFormClearing() };
}

/** Records of a resource as the service holds them, read with a fresh token. */
export async function stored(service: RunningService, resource: string, filter: object, token: string): Promise<ServiceRecord[]> {
  const { body } = await service.call("POST", `data/${resource}/query`, { token, body: { filter } });
  return body.data;
}

export async function elementNamed(service: RunningService, name: string, token: string): Promise<ServiceRecord> {
  const [element] = await stored(service, "element2", { field: "name", operator: "==", value: name }, token);
  if (!element) throw new Error(`No element ${name}`);
  return element;
}

export interface HeldRequests {
  release(): void;
  /** The other requests the app sent while the answers were held, as "METHOD address". */
  readonly sentWhileHeld: string[];
}

/** Holds back the answers of the service requests whose address and method match, until released. */
export function holdRequests(matches: (url: string, method: string) => boolean): HeldRequests {
  const send = globalThis.fetch.bind(globalThis);
  let release!: () => void;
  let isReleased = false;
  const released = new Promise<void>((resolve) => (release = resolve)).then(() => void (isReleased = true));
  const sentWhileHeld: string[] = [];
  vi.spyOn(globalThis, "fetch").mockImplementation(async (input, init) => {
    const method = init?.method ?? "GET";
    const answer = send(input, init);
    if (!matches(String(input), method)) {
      if (!isReleased) sentWhileHeld.push(`${method} ${String(input)}`);
      return answer;
    }
    await released;
    return answer;
  });
  return { release, sentWhileHeld };
}

/** The next update request the app sends is answered 500. */
export function failNextUpdate(): void {
  const realFetch = globalThis.fetch;
  const spy = vi.spyOn(globalThis, "fetch").mockImplementation(async (input, init) => {
    if (init?.method !== "PUT") return realFetch(input, init);
    spy.mockRestore();
    return new Response(JSON.stringify({ error: { code: "INTERNAL", message: "Internal Server Error" } }), { status: 500, statusText: "Internal Server Error" });
  });
}
