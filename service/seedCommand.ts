import { buildApp } from "./app.ts";
import { settingsFromEnv } from "./settings.ts";

// Seeds the demo data into DATA_DIR when it holds no accounts yet, then stops.
const settings = settingsFromEnv();
const app = await buildApp({ ...settings, seed: true });
if (app.demoAccounts) {
  console.log(`Seeded ${settings.dataDir}; accounts ${app.demoAccounts.emails.join(", ")}`);
  if (app.demoAccounts.generated) console.log(`Demo password: ${app.demoAccounts.password}`);
} else {
  console.log(`${settings.dataDir} already holds data; nothing seeded, and its demo password stays the one it was seeded with`);
}
await app.close();
