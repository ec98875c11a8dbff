import { mkdtempSync, rmSync } from "node:fs";
import { connect } from "node:net";
import { networkInterfaces, tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { freePort, spawnService, stopped } from "./childService.ts";

const dataDir = mkdtempSync(join(tmpdir(), "ocs-listen-"));
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

// The machine's first address another machine on its network could reach it by.
const outside = Object.values(networkInterfaces())
  .flat()
  .find((entry) => entry && !entry.internal && entry.family === "IPv4")?.address;

/** Whether a connection to the address and port is taken. */
function reachable(host: string, port: number): Promise<boolean> {
  return new Promise((resolve) => {
    // A timeout event only reports an idle socket and does not close it, so that handler destroys
    // the socket itself.
    const socket = connect({ host, port, timeout: 2000 });
    socket.once("connect", () => {
      socket.destroy();
      resolve(true);
    });
    socket.once("error", () => resolve(false));
    socket.once("timeout", () => {
      socket.destroy();
      resolve(false);
    });
  });
}

// With no outside IPv4 address there is nothing to probe the network side with, so the whole group
// is skipped.
describe.skipIf(!outside)("the interface the service listens on", () => {
  it.each([
    ["without HOST, this machine only", undefined, false],
    ["with HOST=0.0.0.0, the network too", "0.0.0.0", true],
  ])("%s", async (_case, host, fromNetwork) => {
    const port = await freePort();
    const child = await spawnService(dataDir, port, { HOST: host });
    try {
      expect({ local: await reachable("127.0.0.1", port), network: await reachable(outside!, port) }).toEqual({ local: true, network: fromNetwork });
    } finally {
      child.kill("SIGTERM");
      await stopped(child);
    }
  });
});
