import { readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildApp } from "../app.ts";
import { newPhotoRecord, pictureForm, startSignedIn, type RunningService } from "./harness.ts";

const jpeg = readFileSync(new URL("./fixtures/pixel.jpg", import.meta.url));

let service: RunningService;
let token: string;

beforeAll(async () => ({ service, token } = await startSignedIn("inspector@example.com")));
afterAll(() => service.close());

describe("every answer under /api/ carries nosniff and CORS", () => {
  it.each([
    ["a known address", "GET", "catalog/serviceTOLVAX.json", 200, undefined],
    ["an address no route has", "GET", "nothing/here", 404, undefined],
    ["a resource address without a resource", "POST", "data", 404, undefined],
    ["DELETE of a record", "DELETE", "data/element2/1", 405, "PUT"],
    ["PATCH of a resource", "PATCH", "data/element2", 405, "POST"],
    ["GET of a query", "GET", "data/Check4/query", 405, "POST"],
    ["PUT of a picture", "PUT", "files/0123456789abcdef0123456789abcdef.jpg", 405, "GET"],
    ["an address with a broken escape", "GET", "data/%zz", 400, undefined],
  ])("%s", async (_name, method, path, status, allow) => {
    const answer = await fetch(service.base + path, { method, headers: { authorization: `Bearer ${token}`, origin: "https://phone.example.org" } });
    expect(answer.status).toBe(status);
    expect(answer.headers.get("x-content-type-options")).toBe("nosniff");
    expect(answer.headers.get("access-control-allow-origin")).toBe("*");
    expect(answer.headers.get("allow")).toBe(allow ?? null);
    if (status !== 200) expect((await answer.json()).error).toEqual({ code: expect.any(String), message: expect.any(String) });
  });
});

describe("a JSON body declared as UTF-8 is taken", () => {
  it.each(["application/json", "application/json; charset=utf-8", 'application/json;charset="UTF-8"'])("as %s", async (contentType) => {
    const answer = await service.call("POST", "data/Steps/query", { token, body: { take: 1 }, contentType });
    expect([answer.status, answer.body.total]).toEqual([200, 8]);
  });
});

describe("a static map must be given what it draws", () => {
  const query = (parts: string) => fetch(`${service.base}staticmap?size=220x350&maptype=roadmap&markers=color:red|40.1,-3.2&${parts}`);
  it.each([
    ["a centre and a zoom", "center=40.1,-3.2&zoom=16", 200],
    ["no centre: the marker's", "zoom=16", 200],
    ["no zoom: 16", "center=40.1,-3.2", 200],
    ["an empty zoom", "center=40.1,-3.2&zoom=", 400],
    ["a blank zoom", "center=40.1,-3.2&zoom=%20", 400],
    ["an empty centre", "center=&zoom=16", 400],
    ["a blank centre", "center=%20&zoom=16", 400],
    ["a centre with a blank longitude", "center=40.1,%20&zoom=16", 400],
  ])("%s", async (_name, parts, status) => {
    expect((await query(parts)).status).toBe(status);
  });
});

describe("a service that starts again after a kill during an upload", () => {
  it("removes the stored pictures no row names, and nothing else", async () => {
    const { service: killed, token: session } = await startSignedIn("inspector@example.com");
    const record = await newPhotoRecord(killed, session);
    const upload = await killed.call("POST", `data/ElementGallery/${record.id}/files/image?objName=ElementGallery`, { token: session, body: pictureForm(jpeg) });
    expect(upload.status).toBe(200);
    await killed.app.close();
    const files = join(killed.dataDir, "files");
    const kept = readdirSync(files);
    // What a kill between the picture's rename and its row's commit leaves, and a file of someone else's.
    writeFileSync(join(files, "0123456789abcdef0123456789abcdef.jpg"), jpeg);
    writeFileSync(join(files, "notes.txt"), "not the service's");
    const restarted = await buildApp({ dataDir: killed.dataDir, seed: true });
    try {
      expect(readdirSync(files).sort()).toEqual([...kept, "notes.txt"].sort());
    } finally {
      await restarted.close();
      await killed.close();
    }
  });
});
