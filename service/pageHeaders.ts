import type { FastifyInstance } from "fastify";
import type { Settings } from "./settings.ts";

/**
 * The source a CSP needs for an address or an address template such as a tile address: its origin, a
 * placeholder at the front of the host standing for any sub-domain ("{s}.tile.example.org"); a template
 * whose host cannot be told, only its scheme.
 */
export function cspSource(address: string): string | undefined {
  const parts = /^(https?):\/\/([^/?#]+)/i.exec(address.trim());
  if (!parts) return undefined;
  const scheme = parts[1].toLowerCase();
  const host = parts[2].toLowerCase().replace(/^\{[^}]*\}\./, "*.");
  return /^(\*\.)?[a-z0-9.-]+(:\d{1,5})?$/.test(host) ? `${scheme}://${host}` : `${scheme}:`;
}

/**
 * The page policy: the app's own files, and the addresses it talks to or shows pictures from (the
 * service, the map tiles, the static map). Pictures also come as data and blob addresses (camera,
 * signatures, the position snapshot). Styles set through the DOM by Vue and Leaflet need no exception.
 */
export function contentSecurityPolicy(settings: Pick<Settings, "publicUrl" | "appAddresses">): string {
  const elsewhere = [...new Set([settings.publicUrl, ...settings.appAddresses].map((address) => address && cspSource(address)).filter(Boolean))];
  const others = elsewhere.length ? " " + elsewhere.join(" ") : "";
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self'",
    `img-src 'self' data: blob:${others}`,
    `connect-src 'self' data: blob:${others}`,
    "font-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join("; ");
}

/** Sends the security headers with every page and file of the app; the service's own answers keep theirs. */
export function pageHeaders(app: FastifyInstance, settings: Settings) {
  const headers = {
    "content-security-policy": contentSecurityPolicy(settings),
    "x-frame-options": "DENY",
    "x-content-type-options": "nosniff",
    "referrer-policy": "strict-origin-when-cross-origin",
  };
  app.addHook("onSend", async (request, reply) => {
    if (!request.url.startsWith("/api/")) reply.headers(headers);
  });
}
