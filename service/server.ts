import { buildApp } from "./app.ts";
import { settingsFromEnv } from "./settings.ts";

const settings = settingsFromEnv();
const app = await buildApp({ ...settings, seed: true, logger: process.env.LOG_REQUESTS === "1" });
const address = await app.listen({ port: settings.port, host: settings.host });
const local = address.replace("0.0.0.0", "localhost").replace("[::]", "localhost");

console.log(`Data service and app: ${local}/`);
console.log(`Service address:      ${local}/api/`);
if (app.demoAccounts) {
  const { emails, password, generated } = app.demoAccounts;
  console.log(`Demo data seeded into ${settings.dataDir}`);
  console.log(`Demo accounts: ${emails.join(", ")}`);
  // The generated password is shown once, on the console of the person who started the service.
  console.log(generated ? `Demo password (generated, set DEMO_PASSWORD to choose one): ${password}` : "Demo password: the value of DEMO_PASSWORD");
} else {
  console.log("Demo accounts: inspector@example.com, engineer@example.com, outsider@example.com (password as seeded)");
}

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
