import { buildApp } from "./app.ts";
import { settingsFromEnv } from "./settings.ts";
import { startLines } from "./startLines.ts";

const settings = settingsFromEnv();
const app = await buildApp({ ...settings, seed: true, logger: process.env.LOG_REQUESTS === "1" });
const address = await app.listen({ port: settings.port, host: settings.host });
for (const line of startLines(app, address, settings)) console.log(line);

// A stop closes the listener, lets the requests under way finish, then closes the database. Ctrl-C under
// npm start reaches the service twice, from the terminal and from the launcher: the first one counts.
let stopping = false;
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    console.log(`Stopping on ${signal}: finishing the requests under way`);
    app.close().then(
      () => {
        console.log("Data service stopped: its connections and its database are closed");
        process.exit(0);
      },
      (error: unknown) => {
        console.error("Data service stopped with a failure while closing:", error);
        process.exit(1);
      },
    );
  });
}
