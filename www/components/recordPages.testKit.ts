/** For the record pages' view-model tests: the device they reach, the element context and the pages opened by route. */
import { vi } from "vitest";
import { fetchUpload } from "../../platform/bridge/fileTransfer.ts";
import type { ServiceRecord } from "../../platform/data/index.ts";
import type { RunningService } from "../../service/test/harness.ts";
import { app } from "../appObject.ts";

/** What the test device saw: the short notices' texts and the uploads it sent (to the real service). */
export const device = { notices: [] as string[], uploads: [] as { url: string; fileName: string }[] };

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

/** The inputs emptied by `clearFormDomData`, by view class. */
export function watchFormClearing(): string[] {
  const cleared: string[] = [];
  vi.spyOn(app, "clearFormDomData").mockImplementation((viewClass) => void cleared.push(viewClass));
  return cleared;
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

/** Holds back the answers of the service requests whose address and method match, until released. */
export function holdRequests(matches: (url: string, method: string) => boolean): { release(): void } {
  const send = globalThis.fetch.bind(globalThis);
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  vi.spyOn(globalThis, "fetch").mockImplementation(async (input, init) => {
    const answer = send(input, init);
    if (matches(String(input), init?.method ?? "GET")) await released;
    return answer;
  });
  return { release };
}
