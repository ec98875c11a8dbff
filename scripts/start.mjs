// npm start: builds the app into dist/, then runs the data service, which serves it from its own port.
import { spawn } from "node:child_process";
import { build } from "vite";

await build({ configFile: "vite.config.ts" });

// One process for the service, so that a stop signal reaches the server itself and nothing is left running.
const service = spawn(process.execPath, ["--import", "tsx", "service/server.ts"], {
  stdio: "inherit",
  env: { ...process.env, STATIC_DIR: process.env.STATIC_DIR ?? "dist" },
});

for (const signal of ["SIGINT", "SIGTERM"]) {
  process.on(signal, () => service.kill(signal));
}
service.on("exit", (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
