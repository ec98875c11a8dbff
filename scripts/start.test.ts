import { spawn, type ChildProcess } from "node:child_process";
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { connect, createServer } from "node:net";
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

/** Every process below `pid` with its command line, from the kernel's process table. */
function descendants(pid: number): { pid: number; command: string }[] {
  const children = readdirSync(`/proc/${pid}/task`).flatMap((task) =>
    readFileSync(`/proc/${pid}/task/${task}/children`, "utf8").split(" ").filter(Boolean).map(Number),
  );
  return children.flatMap((child) => [{ pid: child, command: readFileSync(`/proc/${child}/cmdline`, "utf8").replaceAll("\0", " ") }, ...descendants(child)]);
}

/** Whether something still listens on the port. */
function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect({ host: "127.0.0.1", port });
    socket.once("connect", () => {
      socket.destroy();
      resolve(true);
    });
    socket.once("error", () => resolve(false));
  });
}

/** Starts a launcher and answers once it has printed the demo accounts, with what it printed so far. */
function started(child: ChildProcess): { output: () => string; ready: Promise<void>; ended: Promise<void> } {
  let output = "";
  const ended = new Promise<void>((resolve) => child.once("exit", () => resolve()));
  const ready = new Promise<void>((resolve, reject) => {
    child.stdout!.on("data", (chunk) => {
      output += chunk;
      if (output.includes("Demo accounts:")) resolve();
    });
    child.stderr!.on("data", (chunk) => (output += chunk));
    child.once("exit", (code) => reject(new Error(`npm start ended with ${code}: ${output}`)));
  });
  return { output: () => output, ready, ended };
}

const env = (port: number) => ({ ...process.env, PORT: String(port), DATA_DIR: dataDir, DEMO_PASSWORD: "start-test", HOST: "" });

describe("npm start", () => {
  it("builds the app, seeds the demo data and serves both from one port", async () => {
    const port = await freePort();
    const child = spawn("node", ["scripts/start.mjs"], { env: env(port) });
    const launcher = started(child);
    try {
      await launcher.ready;
      expect(launcher.output()).toContain("inspector@example.com");
      // Without HOST it listens on this machine only, and says so.
      expect(launcher.output()).toContain(`Data service and app: http://127.0.0.1:${port}/`);
      const page = await fetch(`http://127.0.0.1:${port}/`);
      expect(await page.text()).toContain("<html");
      const catalog = await fetch(`http://127.0.0.1:${port}/api/catalog/serviceTOLVAX.json`);
      expect(catalog.status).toBe(200);
      // The launcher waits as the service's parent: the build ran in a process of its own, which has ended.
      expect(residentMegabytes(child.pid!)).toBeLessThan(120);
    } finally {
      child.kill("SIGTERM");
      await launcher.ended;
    }
  }, 120_000);

  it.each([
    ["SIGTERM", "npm start", "npm start stopped by SIGTERM: the data service exited with code 0"],
    ["SIGINT", "npm start", "npm start stopped by SIGINT: the data service exited with code 0"],
    ["SIGTERM", "the service", "npm start ends: the data service exited with code 0"],
  ] as const)("a %s to %s stops the launcher and the service, which closes cleanly, and says so", async (signal, target, closing) => {
    const port = await freePort();
    const npm = spawn("npm", ["start"], { env: env(port) });
    const launcher = started(npm);
    let processes: { pid: number; command: string }[] = [];
    try {
      await launcher.ready;
      processes = descendants(npm.pid!).filter(({ command }) => /scripts\/start\.mjs|service\/server\.ts/.test(command));
      const service = processes.find(({ command }) => command.includes("service/server.ts"))!;
      expect(processes).toHaveLength(2);
      // A kept-alive connection, idle now, that the service closes rather than waits for.
      expect((await fetch(`http://127.0.0.1:${port}/api/catalog/serviceTOLVAX.json`)).status).toBe(200);
      process.kill(target === "npm start" ? npm.pid! : service.pid, signal);
      await launcher.ended;
      expect(launcher.output()).toContain(`Stopping on ${signal}`);
      expect(launcher.output()).toContain("Data service stopped: its connections and its database are closed");
      expect(launcher.output()).toContain(closing);
      expect(processes.filter(({ pid }) => existsSync(`/proc/${pid}`))).toEqual([]);
      // SQLite folds its write-ahead log into the database and removes it when the database is closed.
      expect(existsSync(join(dataDir, "service.sqlite-wal"))).toBe(false);
      expect(await listening(port)).toBe(false);
    } finally {
      // A launcher or service left behind must not hold the port for the tests that follow.
      for (const { pid } of [{ pid: npm.pid! }, ...processes]) {
        try {
          process.kill(pid, "SIGKILL");
        } catch {
          // already ended
        }
      }
      await launcher.ended;
    }
  }, 120_000);
});
