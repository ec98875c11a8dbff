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
  /** The whole request, body included, must arrive within this time. */
  requestTimeoutSeconds: number;
  /** The request's headers must arrive within this time. */
  headersTimeoutSeconds: number;
  /** An idle kept-alive connection is closed after this time. */
  keepAliveSeconds: number;
  /** Connections past this number are closed as they come, before the process runs out of file descriptors. */
  maxConnections: number;
  /** The addresses (or ranges) of the fronts whose forwarded headers are believed; none when unset. */
  trustProxy?: string;
  /** The address the clients reach the service by, such as `https://qc.example.org/api/`. */
  publicUrl?: string;
  /** Addresses the built app talks to besides its own origin: the service, the map tiles, the static map. */
  appAddresses: string[];
}

export const defaultSettings = {
  port: 8080,
  host: "127.0.0.1",
  sessionIdleMinutes: 120,
  sessionMaxHours: 12,
  uploadLimitMb: 10,
  fileUrlHours: 24,
  requestTimeoutSeconds: 120,
  headersTimeoutSeconds: 15,
  keepAliveSeconds: 72,
  maxConnections: 500,
  appAddresses: [],
} satisfies Partial<Settings>;

function positive(name: string, fallback: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw === "") return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value <= 0) throw new Error(`${name} must be a positive number`);
  return value;
}

/** A count or a port: a fraction is refused, never rounded (a cap rounded to 0 would be no cap at all). */
function whole(name: string, fallback: number): number {
  const value = positive(name, fallback);
  if (!Number.isInteger(value)) throw new Error(`${name} must be a whole number`);
  return value;
}

/**
 * Off unless set. The front is named by its addresses, never by "true" or a number of hops: either would
 * believe forwarded headers that a client reaching the service past the front writes itself.
 */
export function trustProxyFrom(raw: string | undefined): string | undefined {
  const text = raw?.trim() ?? "";
  if (text === "" || text === "false") return undefined;
  if (text === "true" || /^\d+$/.test(text)) throw new Error("TRUST_PROXY names the front's addresses, such as 127.0.0.1 or loopback");
  return text;
}

/** An absolute http(s) address ending with a slash. */
export function publicUrlFrom(raw: string | undefined): string | undefined {
  if (!raw) return undefined;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error("PUBLIC_URL must be an absolute address, such as https://qc.example.org/api/");
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") throw new Error("PUBLIC_URL must be an http or https address");
  return url.href.endsWith("/") ? url.href : url.href + "/";
}

export function settingsFromEnv(): Settings {
  const env = process.env;
  return {
    port: whole("PORT", defaultSettings.port),
    // The demo accounts and their printed password would otherwise be open to the whole local network.
    host: env.HOST || defaultSettings.host,
    dataDir: resolve(env.DATA_DIR || "./data"),
    staticDir: env.STATIC_DIR ? resolve(env.STATIC_DIR) : undefined,
    demoPassword: env.DEMO_PASSWORD || undefined,
    sessionIdleMinutes: positive("SESSION_IDLE_MINUTES", defaultSettings.sessionIdleMinutes),
    sessionMaxHours: positive("SESSION_MAX_HOURS", defaultSettings.sessionMaxHours),
    uploadLimitMb: positive("UPLOAD_LIMIT_MB", defaultSettings.uploadLimitMb),
    fileUrlHours: positive("FILE_URL_HOURS", defaultSettings.fileUrlHours),
    fileUrlSecret: env.FILE_URL_SECRET || undefined,
    requestTimeoutSeconds: positive("REQUEST_TIMEOUT_SECONDS", defaultSettings.requestTimeoutSeconds),
    headersTimeoutSeconds: positive("HEADERS_TIMEOUT_SECONDS", defaultSettings.headersTimeoutSeconds),
    keepAliveSeconds: positive("KEEP_ALIVE_SECONDS", defaultSettings.keepAliveSeconds),
    maxConnections: whole("MAX_CONNECTIONS", defaultSettings.maxConnections),
    trustProxy: trustProxyFrom(env.TRUST_PROXY),
    publicUrl: publicUrlFrom(env.PUBLIC_URL),
    // The app is built with the same environment (npm start), so its addresses are known here too.
    appAddresses: [env.VITE_SERVICE_URI, env.VITE_MAP_TILE_URL, env.VITE_STATIC_MAP_URL].filter((address): address is string => !!address),
  };
}
