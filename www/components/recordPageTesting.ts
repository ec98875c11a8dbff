/** For the issue and task pages' view-model tests: their show event, the page on screen, a device, a failing write. */
import { vi } from "vitest";
import type { Bridge } from "../../platform/bridge/bridge.ts";
import { fetchUpload, type UploadOptions } from "../../platform/bridge/fileTransfer.ts";
import type { ViewEvent } from "../../platform/framework/index.ts";
import { createScroller } from "../../platform/framework/scroller.ts";
import { app } from "../appObject.ts";

export function showEvent(screen: string, page: string, id: string): ViewEvent {
  return { screen, page, params: { id }, scroller: createScroller(), back: false };
}

/** Puts a page on screen as the pane would, without drawing it; navigations and emptied views are recorded, not done. */
export function onPage(key: string): { routes: string[]; cleared: string[] } {
  (app.mobileApp.state as { currentKey: string | null }).currentKey = key;
  const done = { routes: [] as string[], cleared: [] as string[] };
  vi.spyOn(app.mobileApp, "navigate").mockImplementation(async (route) => void done.routes.push(route));
  vi.spyOn(app, "clearFormDomData").mockImplementation((viewClass) => void done.cleared.push(viewClass));
  return done;
}

/** What the device was asked: short notices and uploads, which go to the service for real. */
export interface TestDevice {
  notices: string[];
  uploads: UploadOptions[];
  bridge: Pick<Bridge, "notice" | "fileTransfer" | "platform">;
}

export function testDevice(): TestDevice {
  const device: TestDevice = {
    notices: [],
    uploads: [],
    bridge: {
      notice: {
        show: async ({ text }) => {
          device.notices.push(text);
          return {};
        },
      },
      fileTransfer: {
        upload: (options) => {
          device.uploads.push(options);
          return fetchUpload(options);
        },
      },
      platform: { getId: () => ({ id: "web" }) },
    },
  };
  return device;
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

const blankStandIn = "data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAASwAAABuCAYAAAC=";

/**
 * The signature widget without a canvas, which the view-model tests lack: a blank pad exports a
 * fixed stand-in. The real pad and its blank test are driven in the browser scenarios.
 */
export function signatureStandIn() {
  const isPngDataUrl = (value: unknown): value is string => typeof value === "string" && value.startsWith("data:image/png;base64,iVBORw0KGgo");
  return {
    padWidth: 300,
    padHeight: 110,
    blankSignatureImage: () => blankStandIn,
    isPngDataUrl,
    hasSignature: (value: unknown): value is string => isPngDataUrl(value) && value !== blankStandIn,
    SignaturePad: {},
  };
}
