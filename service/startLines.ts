import type { App } from "./app.ts";
import type { Settings } from "./settings.ts";

const demoEmails = "inspector@example.com, engineer@example.com, outsider@example.com";

/** Why nothing is served at `/`, in the words of the setting that would serve the app. */
const noApp = (staticDir: string | undefined) =>
  staticDir ? `no app: STATIC_DIR ${staticDir} holds no build (npm run build)` : "no app: STATIC_DIR is not set; npm start builds the app and serves it";

/** The demo sign-in of a data folder seeded at an earlier start, which keeps the password it was seeded with. */
function seededBefore(demoPassword: string | undefined): string {
  const kept = "the password it was seeded with; a lost one comes back only with a new DATA_DIR, seeded afresh";
  return demoPassword ? `DEMO_PASSWORD is not taken: this data folder was seeded before and keeps ${kept}` : `Demo password: ${kept}`;
}

/** What the service prints once it listens: where it answers, whether it serves the app, and the demo sign-in. */
export function startLines(app: App, address: string, settings: Pick<Settings, "dataDir" | "staticDir" | "demoPassword">): string[] {
  const local = address.replace("0.0.0.0", "localhost").replace("[::]", "localhost");
  const lines = [app.servesApp ? `Data service and app: ${local}/` : `Data service (${noApp(settings.staticDir)})`, `Service address:      ${local}/api/`];
  if (!app.demoAccounts) return [...lines, `Demo accounts: ${demoEmails}`, seededBefore(settings.demoPassword)];
  const { emails, password, generated } = app.demoAccounts;
  return [
    ...lines,
    `Demo data seeded into ${settings.dataDir}`,
    `Demo accounts: ${emails.join(", ")}`,
    // The generated password is shown once, on the console of the person who started the service.
    generated ? `Demo password (generated, set DEMO_PASSWORD to choose one): ${password}` : "Demo password: the value of DEMO_PASSWORD",
  ];
}
