import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { freePort, spawnService, stopped } from "./childService.ts";
import { demoPassword } from "./harness.ts";

export interface CrashFigures {
  writers: number;
  /** Saves answered 2xx before the kill. */
  acknowledged: number;
  /** Acknowledged saves missing, or stored otherwise, after the restart. */
  lost: number;
  /** Requests under way when the process died, which got no answer. */
  unanswered: number;
  restartMs: number;
}

/**
 * Runs the service as a child process on a fresh data folder, has `writers` clients save check answers
 * for `loadMs`, kills the process with SIGKILL mid-load, starts it again on the same folder and reads
 * back every save that had been answered 2xx.
 */
export async function crashUnderLoad(writers: number, loadMs: number): Promise<CrashFigures> {
  const dataDir = mkdtempSync(join(tmpdir(), "ocs-crash-"));
  const port = await freePort();
  const base = `http://127.0.0.1:${port}/api/`;
  const call = async (method: string, path: string, token: string | undefined, body?: unknown) => {
    const headers: Record<string, string> = { "content-type": "application/json" };
    if (token) headers.authorization = `Bearer ${token}`;
    const response = await fetch(base + path, { method, headers, body: JSON.stringify(body ?? {}) });
    return { status: response.status, body: await response.json() };
  };
  const login = async () => (await call("POST", "auth/login", undefined, { userName: "inspector@example.com", password: demoPassword })).body.token as string;

  let child = await spawnService(dataDir, port);
  try {
    const token = await login();
    const forms = (await call("POST", "data/DynamicForms/query", token, { filter: { field: "CoreData", operator: "==", value: 0 }, take: 20, fields: ["R365599694"] })).body.data as {
      id: number;
    }[];
    const acknowledged = new Map<number, string>();
    let unanswered = 0;
    let killed = false;
    const write = async (writer: number) => {
      for (let save = 0; !killed; save++) {
        const comment = `crash ${writer}-${save}`;
        try {
          const answer = await call("POST", "data/Check4", token, { R365596106: String(forms[save % forms.length].id), R365688751: 1 + (save % 5), status: 1, locationId: "1", Comments: comment });
          if (answer.status >= 200 && answer.status < 300) acknowledged.set(answer.body.id, comment);
        } catch {
          unanswered++;
        }
      }
    };
    const load = Promise.all(Array.from({ length: writers }, (_, writer) => write(writer)));
    await new Promise((resolve) => setTimeout(resolve, loadMs));
    child.kill("SIGKILL");
    killed = true;
    await stopped(child);
    await load;

    const restarted = performance.now();
    child = await spawnService(dataDir, port);
    const restartMs = performance.now() - restarted;
    const after = await login();
    const stored = (await call("POST", "data/Check4/query", after, { filter: { field: "Comments", operator: "contains", value: "crash " }, fields: ["Comments"] })).body.data as {
      id: number;
      Comments: string;
    }[];
    const found = new Map(stored.map((row) => [row.id, row.Comments]));
    const lost = [...acknowledged].filter(([id, comment]) => found.get(id) !== comment).length;
    return { writers, acknowledged: acknowledged.size, lost, unanswered, restartMs };
  } finally {
    child.kill("SIGTERM");
    await stopped(child);
    rmSync(dataDir, { recursive: true, force: true });
  }
}
