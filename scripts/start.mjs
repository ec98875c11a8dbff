// npm start: builds the app into dist/, then runs the data service, which serves it from its own port.
import { spawn } from "node:child_process";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";

const vitePackage = createRequire(import.meta.url).resolve("vite/package.json");
const viteCli = join(dirname(vitePackage), "bin", "vite.js");

// The child that is running, so that a stop signal reaches it; the launcher itself holds nothing else.
let running;
for (const signal of ["SIGINT", "SIGTERM"]) {
  process.on(signal, () => {
    if (running) running.kill(signal);
    else process.exit(1);
  });
}

/** Runs a child to its end; answers its exit code, 1 when a signal ended it. */
function run(args, env = process.env) {
  return new Promise((resolve) => {
    running = spawn(process.execPath, args, { stdio: "inherit", env });
    running.on("exit", (code, signal) => {
      running = undefined;
      resolve(code ?? (signal ? 1 : 0));
    });
  });
}

// The build runs in a process of its own, which ends and gives back its memory before the service starts.
const built = await run([viteCli, "build", "--config", "vite.config.ts"]);
if (built !== 0) process.exit(built);

// One process for the service, so that a stop signal reaches the server itself and nothing is left running.
process.exit(await run(["--import", "tsx", "service/server.ts"], { ...process.env, STATIC_DIR: process.env.STATIC_DIR ?? "dist" }));
