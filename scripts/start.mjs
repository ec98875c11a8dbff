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
