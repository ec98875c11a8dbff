<<<<<<< HEAD
// npm start: builds the app when it can be built, then starts the data service serving it from the same port.
import { spawnSync, spawn } from "node:child_process";
import { existsSync } from "node:fs";

const env = { ...process.env };
if (existsSync("vite.config.ts")) {
  const build = spawnSync("npx", ["vite", "build", "--logLevel", "warn"], { stdio: "inherit" });
  if (build.status !== 0) process.exit(build.status ?? 1);
  env.STATIC_DIR ??= "dist";
}
const service = spawn("npx", ["tsx", "service/server.ts"], { stdio: "inherit", env });
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => service.kill(signal));
service.on("exit", (code) => process.exit(code ?? 0));
=======
// npm start: builds the app into dist/, then runs the data service, which serves it from its own port.
import { spawn } from "node:child_process";
import { build } from "vite";

await build({ configFile: "vite.config.ts" });

const service = spawn("npx", ["tsx", "service/server.ts"], {
  stdio: "inherit",
  env: { ...process.env, STATIC_DIR: process.env.STATIC_DIR ?? "dist" },
});

for (const signal of ["SIGINT", "SIGTERM"]) {
  process.on(signal, () => service.kill(signal));
}
service.on("exit", (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
>>>>>>> shell
