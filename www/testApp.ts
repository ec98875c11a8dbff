/** For view-model tests: the app on a test service, and the web view's alert and session storage. */
import { vi } from "vitest";
import type { ServiceRecord } from "../platform/data/index.ts";
import { demoPassword, startSignedIn, type RunningService } from "../service/test/harness.ts";
import { app } from "./appObject.ts";
import "./components/index.ts";
import { loadAllOperations } from "./components/lazyOperations.ts";
import { createTolvaxDataProvider } from "./dataProviders/tolvaxdataProvider.ts";

// The tests call the screens' operations directly, as loaded ones run, and change the culture at once.
await Promise.all([loadAllOperations(), app.localization.load("es")]);

/** Points the app's data provider at the service, signed in as a demo account with the catalog loaded. */
export async function signInApp(service: RunningService, email: string, userRow: ServiceRecord | null = null): Promise<void> {
  const provider = createTolvaxDataProvider(service.base);
  await provider.session.login(email, demoPassword);
  await provider.loadCatalogs();
  app.data.tolvaxdataProvider = provider;
  const signIn = app.authenticationView.authenticationViewModel;
  signIn.email = email;
  signIn.current_User = userRow;
}

/** A fresh test service with the app signed in to it, and the account's own token for reading what it stored. */
export async function startSignedInApp(email: string, userRow: ServiceRecord | null = null): Promise<{ service: RunningService; token: string }> {
  const { service, token } = await startSignedIn(email);
  await signInApp(service, email, userRow);
  return { service, token };
}

export interface WebView {
  alerts: string[];
  session: Map<string, string>;
}

/** Alerts are collected, session storage is a fresh map. */
export function stubWebView(): WebView {
  const alerts: string[] = [];
  const session = new Map<string, string>();
  vi.stubGlobal("alert", (text: unknown) => void alerts.push(String(text)));
  vi.stubGlobal("sessionStorage", {
    getItem: (key: string) => session.get(key) ?? null,
    setItem: (key: string, value: unknown) => void session.set(key, String(value)),
    removeItem: (key: string) => void session.delete(key),
    clear: () => session.clear(),
  });
  return { alerts, session };
}

/** The data-service queries the app sent since the spy was set, by resource name. */
export function spyOnQueries(): () => string[] {
  const fetchSpy = vi.spyOn(globalThis, "fetch");
  return () =>
    fetchSpy.mock.calls
      .map(([url]) => String(url))
      .filter((url) => url.endsWith("/query"))
      .map((url) => url.split("/").at(-2)!);
}

/** From here on, the service's query answers name the stored pictures of these fields at another origin. */
export function picturesElsewhere(fields: string[]): void {
  const send = globalThis.fetch.bind(globalThis);
  vi.spyOn(globalThis, "fetch").mockImplementation(async (input, init) => {
    const answer = await send(input, init);
    if (!String(input).endsWith("/query") || !answer.ok) return answer;
    const body = (await answer.json()) as { data?: ServiceRecord[] };
    for (const row of body.data ?? []) {
      for (const field of fields) if (row[field] !== "null") row[field] = `https://elsewhere.example.com/${field}.jpg`;
    }
    return new Response(JSON.stringify(body), { status: answer.status, headers: { "content-type": "application/json" } });
  });
}
