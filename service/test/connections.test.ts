/*
 * Speaks HTTP over bare sockets, which lets a test send too slowly or hold a connection open as
 * fetch would not. Each test starts the service with limits of its own and leaves it in the shared
 * variable for afterEach to close. Ordinary fetches in between show that other clients are still
 * served.
 */
import { connect, type Socket } from "node:net";
import { afterEach, describe, expect, it } from "vitest";
import { startService, type RunningService } from "./harness.ts";

let service: RunningService | undefined;
afterEach(async () => {
  await service?.close();
  // Cleared so that a test failing before its own start does not close the previous service again.
  service = undefined;
});

interface OpenSocket {
  socket: Socket;
  /** Everything the service answered on it. */
  received: () => string;
  /** Settles once the connection is closed, by either side. */
  closed: Promise<void>;
}

async function open(base: string): Promise<OpenSocket> {
  const { hostname, port } = new URL(base);
  const socket = connect({ host: hostname, port: Number(port) });
  let text = "";
  socket.on("data", (chunk) => (text += chunk.toString()));
  // A reset by the service raises an error event, which would be thrown if nothing listened;
  // closed settles on the close event that follows.
  socket.on("error", () => undefined);
  const closed = new Promise<void>((resolve) => socket.on("close", () => resolve()));
  await new Promise<void>((resolve, reject) => socket.once("connect", resolve).once("error", reject));
  return { socket, received: () => text, closed };
}

/** Writes one character of `text` at a time, a tenth of a second apart, until all is sent or the socket closes. */
function drip(socket: Socket, text: string): { sent: () => number } {
  let sent = 0;
  const timer = setInterval(() => {
    if (socket.destroyed || sent === text.length) return clearInterval(timer);
    socket.write(text[sent++]);
  }, 100);
  socket.on("close", () => clearInterval(timer));
  return { sent: () => sent };
}

const catalogStatus = async (base: string) => (await fetch(`${base}catalog/serviceTOLVAX.json`)).status;

describe("slow clients", () => {
  // The 200 padding characters alone take 20 seconds at ten a second, well past both timeouts, so
  // a text sent to its end would mean nothing was cut.
  const body = JSON.stringify({ userName: "inspector@example.com", password: "x".repeat(200) });

  it.each([
    ["a body sent a byte at a time", `POST /api/auth/login HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n`, body],
    ["headers sent a byte at a time", "", `GET /api/catalog/serviceTOLVAX.json HTTP/1.1\r\nHost: localhost\r\nX-Padding: ${"x".repeat(200)}\r\n\r\n`],
  ])("%s is cut within its timeout while others are served", async (_case, head, slowPart) => {
    service = await startService({ requestTimeoutSeconds: 1.5, headersTimeoutSeconds: 1 });
    const slow = await open(service.base);
    slow.socket.write(head);
    const dripping = drip(slow.socket, slowPart);
    expect(await catalogStatus(service.base)).toBe(200);
    await slow.closed;
    expect(dripping.sent()).toBeLessThan(slowPart.length);
    expect(slow.received()).toMatch(/^HTTP\/1\.1 408/);
    expect(await catalogStatus(service.base)).toBe(200);
  });
});

describe("the connection cap", () => {
  it("closes connections past the cap at once and serves again once they are gone", async () => {
    service = await startService({ maxConnections: 3 });
    const serverSideClosed: Promise<void>[] = [];
    // Registered before the first connection, to learn when the service's own end of each socket
    // has closed.
    service.app.server.on("connection", (socket: Socket) => serverSideClosed.push(new Promise((resolve) => socket.on("close", () => resolve()))));
    const held = await Promise.all([1, 2, 3].map(() => open(service!.base)));
    // Each held connection is answered once, so the service has surely taken it before the next one comes.
    for (const { socket, received } of held) {
      socket.write("GET /api/catalog/serviceTOLVAX.json HTTP/1.1\r\nHost: localhost\r\n\r\n");
      // The listener from open runs first, so received() already includes the new chunk.
      await new Promise<void>((resolve) => socket.on("data", () => received().includes("\r\n\r\n") && resolve()));
    }
    const extra = await open(service.base);
    extra.socket.write("GET /api/catalog/serviceTOLVAX.json HTTP/1.1\r\nHost: localhost\r\n\r\n");
    await extra.closed;
    expect(extra.received()).toBe("");

    for (const { socket } of held) socket.destroy();
    // Destroying the client's end is not enough: until the service sees the close, the connection
    // may still count toward the cap of 3.
    await Promise.all(serverSideClosed);
    expect(await catalogStatus(service.base)).toBe(200);
  });
});
