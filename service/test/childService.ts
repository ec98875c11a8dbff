/*
 * Starts the service as a child process, for tests that must kill or measure it from outside. A
 * caller takes a port from freePort, passes it to spawnService and, after a kill, awaits stopped
 * before it uses the data folder again.
 */
import { spawn, type ChildProcess } from "node:child_process";
import { readFileSync } from "node:fs";
import { createServer } from "node:net";
import { fileURLToPath } from "node:url";
import { demoPassword } from "./harness.ts";

const root = fileURLToPath(new URL("../..", import.meta.url));

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    // Port 0 lets the system choose; the promise resolves only after the close, so that the caller
    // can bind the port itself.
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

/**
 * The service as its own process on the data folder, answering once it listens; `settings` adds to or,
 * with undefined, takes away from its environment.
 */
export async function spawnService(dataDir: string, port: number, settings: Record<string, string | undefined> = {}): Promise<ChildProcess> {
  const env: NodeJS.ProcessEnv = { ...process.env, DATA_DIR: dataDir, PORT: String(port), HOST: "127.0.0.1", DEMO_PASSWORD: demoPassword, LOG_REQUESTS: "0", ...settings };
  // An undefined setting also removes a variable inherited from process.env.
  for (const [name, value] of Object.entries(env)) if (value === undefined) delete env[name];
  const child = spawn(process.execPath, ["--import", "tsx", "service/server.ts"], {
    cwd: root,
    env,
    stdio: ["ignore", "pipe", "pipe"],
  });
  await new Promise<void>((resolve, reject) => {
    let output = "";
    const listening = (chunk: Buffer) => {
      output += chunk.toString();
      // Searches all output so far, because a chunk can end in the middle of the phrase.
      if (output.includes("Service address:")) resolve();
    };
    child.stdout!.on("data", listening);
    child.stderr!.on("data", (chunk: Buffer) => (output += chunk.toString()));
    child.once("exit", (code) => reject(new Error(`the service ended (${code}) before it listened: ${output.slice(-400)}`)));
  });
  child.removeAllListeners("exit");
  return child;
}

/**
 * An exit that has already happened fires no further event, so both codes are read first; a
 * process killed by a signal has only signalCode.
 */
export const stopped = (child: ChildProcess) => new Promise<void>((resolve) => (child.exitCode !== null || child.signalCode !== null ? resolve() : child.once("exit", () => resolve())));

/** The resident memory of a child process in bytes, from Linux's process table. */
export function residentBytes(child: ChildProcess): number {
  const match = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${child.pid}/status`, "utf8"));
  return match ? Number(match[1]) * 1024 : 0;
}
