import { resolve } from "node:path";

/** The service's settings, read once from the environment. */
export interface Settings {
  port: number;
  /** The interface the service listens on: this machine only unless told otherwise. */
  host: string;
  dataDir: string;
  staticDir?: string;
  demoPassword?: string;
  sessionIdleMinutes: number;
  sessionMaxHours: number;
  uploadLimitMb: number;
  fileUrlHours: number;
  fileUrlSecret?: string;
}

function positive(name: string, fallback: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw === "") return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value <= 0) throw new Error(`${name} must be a positive number`);
  return value;
}

export function settingsFromEnv(): Settings {
  return {
    port: positive("PORT", 8080),
    // The demo accounts and their printed password would otherwise be open to the whole local network.
    host: process.env.HOST || "127.0.0.1",
    dataDir: resolve(process.env.DATA_DIR || "./data"),
    staticDir: process.env.STATIC_DIR ? resolve(process.env.STATIC_DIR) : undefined,
    demoPassword: process.env.DEMO_PASSWORD || undefined,
    sessionIdleMinutes: positive("SESSION_IDLE_MINUTES", 120),
    sessionMaxHours: positive("SESSION_MAX_HOURS", 12),
    uploadLimitMb: positive("UPLOAD_LIMIT_MB", 10),
    fileUrlHours: positive("FILE_URL_HOURS", 24),
    fileUrlSecret: process.env.FILE_URL_SECRET || undefined,
  };
}
