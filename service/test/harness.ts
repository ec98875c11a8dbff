import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { buildApp, type App, type AppOptions } from "../app.ts";

export const demoPassword = "demo-password";

export interface RunningService {
  app: App;
  /** The service address, with its trailing slash. */
  base: string;
  /** The temporary data folder the service keeps its database and files in. */
  dataDir: string;
  /** A session token for a demo account. */
  login(email: string): Promise<string>;
  /**
   * A request with an optional session (and, for a body, a content type other than JSON; a multipart body
   * goes as its form); answers status and parsed body.
   */
  call(method: string, path: string, options?: { token?: string; body?: unknown; contentType?: string }): Promise<{ status: number; body: any }>;
  close(): Promise<void>;
}

/** A real service on a temporary folder with the demo data, listening on a free port (or on `options.port`). */
export async function startService(options: Partial<AppOptions> = {}): Promise<RunningService> {
  const dataDir = mkdtempSync(join(tmpdir(), "ocs-service-"));
  const app = await buildApp({ dataDir, seed: true, demoPassword, ...options });
  const address = await app.listen({ port: options.port ?? 0, host: "127.0.0.1" });
  const base = `${address}/api/`;
  const call: RunningService["call"] = async (method, path, { token, body, contentType = "application/json" } = {}) => {
    const headers: Record<string, string> = {};
    if (token) headers.authorization = `Bearer ${token}`;
    // A form names its own type, with its boundary.
    const form = body instanceof FormData;
    if (body !== undefined && !form) headers["content-type"] = contentType;
    const sent = body === undefined || form || typeof body === "string" ? body : JSON.stringify(body);
    const response = await fetch(base + path, { method, headers, body: sent });
    const text = await response.text();
    let parsed: unknown = text;
    try {
      parsed = JSON.parse(text);
    } catch {
      // not JSON: keep the text
    }
    return { status: response.status, body: parsed };
  };
  return {
    app,
    base,
    dataDir,
    call,
    async login(email) {
      const { status, body } = await call("POST", "auth/login", { body: { userName: email, password: demoPassword } });
      if (status !== 200) throw new Error(`login of ${email} answered ${status}`);
      return body.token;
    },
    async close() {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** An upload's multipart body as the app sends it: the picture as the part `part`, after a text part `leading` when given. */
export function pictureForm(bytes: Buffer, { part = "fileContents", leading = "" } = {}): FormData {
  const form = new FormData();
  if (leading) form.append(leading, "a text part");
  form.append(part, new Blob([new Uint8Array(bytes)], { type: "image/jpeg" }), "photo.jpeg");
  return form;
}

/** A new gallery record of the first demo element, with no picture yet. */
export async function newPhotoRecord(service: RunningService, token: string): Promise<{ id: number; image: string; imageURL: string }> {
  return (await service.call("POST", "data/ElementGallery", { token, body: { R369676467: 1, locationId: "1" } })).body;
}

/** A fresh service and a session token of one of its demo accounts. */
export async function startSignedIn(email: string, options: Partial<AppOptions> = {}): Promise<{ service: RunningService; token: string }> {
  const service = await startService(options);
  return { service, token: await service.login(email) };
}

/** The data routes as one account calls them; `session` answers the service and the account's token once both are there. */
export function dataRoutes(session: () => { service: RunningService; token: string }) {
  const call = (method: string, path: string, body: unknown) => {
    const { service, token } = session();
    return service.call(method, path, { token, body });
  };
  return {
    post: (resource: string, body: unknown) => call("POST", `data/${resource}`, body),
    put: (resource: string, id: number, body: unknown) => call("PUT", `data/${resource}/${id}`, body),
    query: async (resource: string, filter: unknown, sort?: unknown) => (await call("POST", `data/${resource}/query`, { filter, sort })).body.data,
  };
}

export const eq = (field: string, value: unknown) => ({ field, operator: "==", value });
export const all = (...filters: unknown[]) => ({ logic: "and", filters });
