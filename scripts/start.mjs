// npm start: builds the app into dist/, then runs the data service, which serves it from its own port.
// npm runs it as `exec node scripts/start.mjs`: without exec, npm's stop signal reaches only the shell in
// between, which dies and leaves the launcher and the service running.
import { spawn } from "node:child_process";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";

const vitePackage = createRequire(import.meta.url).resolve("vite/package.json");
const viteCli = join(dirname(vitePackage), "bin", "vite.js");

// The child that is running, so that a stop signal reaches it; the launcher itself holds nothing else.
let running;
// The first stop signal, which the closing line names.
let stoppedBy;
for (const signal of ["SIGINT", "SIGTERM"]) {
  process.on(signal, () => {
    stoppedBy ??= signal;
    if (running) running.kill(signal);
    else process.exit(1);
  });
}

/** Runs a child to its end; answers how it ended. */
function run(args, env = process.env) {
  return new Promise((resolve) => {
    running = spawn(process.execPath, args, { stdio: "inherit", env });
    running.on("exit", (code, signal) => {
      running = undefined;
      resolve({ code, signal });
    });
  });
}

const described = ({ code, signal }) => (signal ? `ended by ${signal}` : `exited with code ${code}`);

/** Says how npm start ends, and ends with the child's code (1 for a signal). */
function finish(step, ended) {
  console.log(`npm start ${stoppedBy ? `stopped by ${stoppedBy}` : "ends"}: the ${step} ${described(ended)}`);
  process.exit(ended.code ?? 1);
}

// The build runs in a process of its own, which ends and gives back its memory before the service starts.
const built = await run([viteCli, "build", "--config", "vite.config.ts"]);
if (built.code !== 0 || stoppedBy) finish("build", built);

// One process for the service, so that a stop signal reaches the server itself and nothing is left running.
finish("data service", await run(["--import", "tsx", "service/server.ts"], { ...process.env, STATIC_DIR: process.env.STATIC_DIR ?? "dist" }));
