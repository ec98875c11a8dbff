import type { FastifyRequest } from "fastify";
import { BlockList, isIP } from "node:net";
import { hostname, networkInterfaces } from "node:os";
import type { Settings } from "./settings.ts";

/** Whether a connection's peer address is a trusted front, whose forwarded headers are believed. */
export type FrontTrust = (address: string | undefined) => boolean;

const plainIpv4 = (address: string) => (address.startsWith("::ffff:") && isIP(address.slice(7)) === 4 ? address.slice(7) : address);

function addRule(list: BlockList, rule: string) {
  if (rule === "loopback") {
    list.addSubnet("127.0.0.0", 8, "ipv4");
    list.addAddress("::1", "ipv6");
    return;
  }
  const [address, bits] = rule.split("/");
  const family = isIP(address);
  if (!family || (bits !== undefined && !/^\d{1,3}$/.test(bits))) throw new Error(`TRUST_PROXY: "${rule}" is no address, range or "loopback"`);
  const type = family === 4 ? "ipv4" : "ipv6";
  if (bits === undefined) list.addAddress(address, type);
  else list.addSubnet(address, Number(bits), type);
}

/** The trust of `TRUST_PROXY`: a comma-separated list of addresses, ranges (a.b.c.d/n) and "loopback". */
export function frontTrust(setting: string | undefined): FrontTrust {
  if (setting === undefined) return () => false;
  const list = new BlockList();
  for (const rule of setting.split(",").map((part) => part.trim()).filter(Boolean)) addRule(list, rule);
  return (address) => {
    if (!address) return false;
    const plain = plainIpv4(address);
    return list.check(plain, isIP(plain) === 4 ? "ipv4" : "ipv6");
  };
}

let ownNames: Set<string> | undefined;

/** The names this machine answers to: a Host header naming one of them names the service itself. */
function machineNames(): Set<string> {
  ownNames ??= new Set(
    ["localhost", hostname(), ...Object.values(networkInterfaces()).flatMap((entries) => (entries ?? []).map((entry) => entry.address))].map((name) =>
      name.toLowerCase(),
    ),
  );
  return ownNames;
}

/** A host name or address with an optional port, as a Host header holds it. */
const hostSyntax = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::(\d{1,5}))?$/i;

const bracketed = (address: string) => (isIP(address) === 6 ? `[${address}]` : address);

/** The service's own address as the connection reached it, or as its Host names it when that is one of the machine's names. */
function ownAddress(request: FastifyRequest): string {
  const socket = request.raw.socket;
  const local = plainIpv4(socket.localAddress ?? "127.0.0.1");
  const host = request.headers.host ?? "";
  const named = hostSyntax.exec(host);
  const port = socket.localPort;
  const samePort = named && Number(named[2] ?? 80) === port;
  if (named && samePort && machineNames().has(named[1].replace(/^\[|\]$/g, "").toLowerCase())) return `http://${host.toLowerCase()}/api/`;
  return `http://${bracketed(local)}:${port}/api/`;
}

/**
 * The absolute service address for display addresses: the public address when it is set, else what a
 * trusted front forwarded, else the service's own address. A Host header alone is never believed.
 */
export function serviceAddress(settings: Pick<Settings, "publicUrl">, trust: FrontTrust, request: FastifyRequest): string {
  if (settings.publicUrl) return settings.publicUrl;
  if (trust(request.raw.socket.remoteAddress)) {
    const scheme = request.protocol;
    if ((scheme === "http" || scheme === "https") && hostSyntax.test(request.host)) return `${scheme}://${request.host.toLowerCase()}/api/`;
  }
  return ownAddress(request);
}
