import { spawn } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";

const dataDir = mkdtempSync(join(tmpdir(), "ocs-start-"));
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = createServer().listen(0, "127.0.0.1", () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

/** The memory a process holds, from the kernel's account of it. */
function residentMegabytes(pid: number): number {
  const line = readFileSync(`/proc/${pid}/status`, "utf8").split("\n").find((entry) => entry.startsWith("VmRSS:"))!;
  return Number(line.split(/\s+/)[1]) / 1024;
}

describe("npm start", () => {
  it("builds the app, seeds the demo data and serves both from one port", async () => {
    const port = await freePort();
    const child = spawn("node", ["scripts/start.mjs"], { env: { ...process.env, PORT: String(port), DATA_DIR: dataDir, DEMO_PASSWORD: "start-test", HOST: "" } });
    let output = "";
    try {
      await new Promise<void>((resolve, reject) => {
        child.stdout.on("data", (chunk) => {
          output += chunk;
          if (output.includes("Demo accounts:")) resolve();
        });
        child.on("exit", (code) => reject(new Error(`npm start ended with ${code}: ${output}`)));
      });
      expect(output).toContain("inspector@example.com");
      // Without HOST it listens on this machine only, and says so.
      expect(output).toContain(`Data service and app: http://127.0.0.1:${port}/`);
      const page = await fetch(`http://127.0.0.1:${port}/`);
      expect(await page.text()).toContain("<html");
      const catalog = await fetch(`http://127.0.0.1:${port}/api/catalog/serviceTOLVAX.json`);
      expect(catalog.status).toBe(200);
      // The launcher waits as the service's parent: the build ran in a process of its own, which has ended.
      expect(residentMegabytes(child.pid!)).toBeLessThan(120);
    } finally {
      const ended = new Promise((resolve) => child.once("exit", resolve));
      child.kill("SIGTERM");
      await ended;
    }
  }, 120_000);
});
