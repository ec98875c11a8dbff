/**
 * For tests: the real data service in this process, on a fresh SQLite folder, listening on a free port.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { buildApp } from "../../service/app.ts";
import { catalogAddress } from "./protocol.ts";
import { Session } from "./session.ts";

export const demoPassword = "demo-password-for-tests";
export const inspector = "inspector@example.com";

export interface RunningService {
  serviceURI: string;
  close(): Promise<void>;
}

/** With `seed`, the demo data and accounts (password `demoPassword`); `port` 0 picks a free one. */
export async function startService(options: { seed?: boolean; port?: number } = {}): Promise<RunningService> {
  const dataDir = mkdtempSync(join(tmpdir(), "client-test-"));
  const app = await buildApp({ dataDir, seed: options.seed ?? true, demoPassword });
  await app.listen({ port: options.port ?? 0, host: "127.0.0.1" });
  const { port } = app.server.address() as { port: number };
  return {
    serviceURI: `http://127.0.0.1:${port}/api/`,
    async close() {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A session signed in as the demo inspector, with the catalog loaded. */
export async function signedInSession(service: RunningService, email = inspector): Promise<Session> {
  const session = new Session({ serviceURI: service.serviceURI });
  await session.login(email, demoPassword);
  await session.addCatalog(catalogAddress(session.serviceURI));
  return session;
}
