/*
 * Probes the borders of the service's HTTP interface: refused methods and addresses, content
 * types, map parameters, moves between projects and uploads that are turned down. One service and
 * one session, opened before the tests, serve nearly all of them, so records made in one test are
 * still there in the next. The restart test opens a service of its own because it has to stop it
 * and look at its folder.
 */
import { readdirSync, readFileSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildApp } from "../app.ts";
import { fillDisk } from "./diskFull.ts";
import { dataRoutes, eq, newPhotoRecord, pictureForm, startSignedIn, type RunningService } from "./harness.ts";

const jpeg = readFileSync(new URL("./fixtures/pixel.jpg", import.meta.url));

let service: RunningService;
let token: string;

// The failures staged here (a full disk) are logged as every 5xx is; the log itself is tested elsewhere.
beforeAll(async () => ({ service, token } = await startSignedIn("inspector@example.com", { logStream: { write: () => undefined } })));
afterAll(() => service.close());

describe("every answer under /api/ carries nosniff and CORS", () => {
  // The last column is the Allow header expected, which comes with the 405 answers only.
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
    // The session is sent along, so that a missing login cannot be the reason for a refusal.
    const answer = await fetch(service.base + path, { method, headers: { authorization: `Bearer ${token}`, origin: "https://phone.example.org" } });
    expect(answer.status).toBe(status);
    expect(answer.headers.get("x-content-type-options")).toBe("nosniff");
    expect(answer.headers.get("access-control-allow-origin")).toBe("*");
    // get answers null for a header that is absent, so this also checks that no other answer
    // carries Allow.
    expect(answer.headers.get("allow")).toBe(allow ?? null);
    if (status !== 200) expect((await answer.json()).error).toEqual({ code: expect.any(String), message: expect.any(String) });
  });
});

describe("a JSON body declared as UTF-8 is taken", () => {
  it.each(["application/json", "application/json; charset=utf-8", 'application/json;charset="UTF-8"'])("as %s", async (contentType) => {
    const answer = await service.call("POST", "data/Steps/query", { token, body: { take: 1 }, contentType });
    // total counts all the matching rows, here 8 Steps, though take asks for just one.
    expect([answer.status, answer.body.total]).toEqual([200, 8]);
  });
});

describe("a static map must be given what it draws", () => {
  const query = (parts: string) => fetch(`${service.base}staticmap?size=220x350&maptype=roadmap&markers=color:red|40.1,-3.2&${parts}`);
  // A parameter left out has a fallback, but one present and empty is refused. Number turns both
  // an empty and a blank string into 0, so without that distinction an empty zoom could pass for
  // zoom 0 and a blank longitude for the meridian.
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
    // Closes the app alone, since the restart below needs the data folder; the harness's close
    // waits for the end.
    await killed.app.close();
    const files = join(killed.dataDir, "files");
    // Listed after the upload, so the picture that a row names is among those that must stay.
    const kept = readdirSync(files);
    // What a kill between the picture's rename and its row's commit leaves, and a file of someone else's.
    writeFileSync(join(files, "0123456789abcdef0123456789abcdef.jpg"), jpeg);
    writeFileSync(join(files, "notes.txt"), "not the service's");
    const restarted = await buildApp({ dataDir: killed.dataDir, seed: true });
    try {
      // The planted .jpg has the form of a stored name, 32 hex digits, and must be gone; notes.txt
      // has not and stays.
      expect(readdirSync(files).sort()).toEqual([...kept, "notes.txt"].sort());
    } finally {
      await restarted.close();
      await killed.close();
    }
  });
});

describe("an element moves to another project only while nothing of it is recorded", () => {
  // Takes a function, because service and token are still unset while the describe body runs.
  const { post, put, query } = dataRoutes(() => ({ service, token }));
  const elementNamed = async (name: string) => (await query("element2", eq("name", name)))[0];
  /** The element of a seeded check answer: it has forms and answers. */
  const answeredElement = async () => {
    const [answer] = (await service.call("POST", "data/Check4/query", { token, body: { filter: eq("locationId", "1"), take: 1 } })).body.data;
    const [form] = await query("DynamicForms", eq("id", answer.R365596106));
    return (await query("element2", eq("id", form.R365596097)))[0];
  };

  // Each row gives a name, the status expected, a function that prepares the element, and the
  // target project, 2 if omitted. The cases that record something use different elements, so that
  // one record cannot decide another case.
  it.each<[string, number, () => Promise<any>, string?]>([
    ["with check answers", 400, answeredElement],
    // A touch update sends the whole element, its own project among its fields.
    ["with check answers, sent its own project", 200, answeredElement, "1"],
    ["with a photo", 400, async () => {
      const element = await elementNamed("VA-M4");
      await post("ElementGallery", { R369676467: element.id, locationId: "1" });
      return element;
    }],
    ["with an issue", 400, async () => {
      const element = await elementNamed("VA-M5");
      await post("QualityImpairment", { R371733782: element.id, locationId: "1", name: "Loose bolt", Fixed: false });
      return element;
    }],
    ["with a casting record", 400, async () => {
      const element = await elementNamed("VA-M6");
      await post("CASTING", { R370259600: element.id, FactoryName: "Plant 4" });
      return element;
    }],
    ["with nothing recorded", 200, () => elementNamed("VA-M2")],
  ])("an element %s: %i", async (_name, status, element, project = "2") => {
    const moved = await element();
    const answer = await put("element2", moved.id, { ...moved, locationId: project });
    expect(answer.status).toBe(status);
    // A refused move must leave project 1 in the row. An accepted one reads back as a number: sent
    // as the string "2", it comes back as 2.
    expect((await query("element2", eq("id", moved.id)))[0].locationId).toBe(status === 200 ? Number(project) : 1);
    if (status === 400) expect(answer.body.error.message).toMatch(/stays in that project/);
  });
});

/**
 * Sends an upload whose picture part is a JPEG followed by 48 MB, as a browser sends it: the whole
 * body, whatever the service answers meanwhile. Answers the status once the answer has come and the client
 * has sent the body to its end.
 */
function uploadInFull(path: string, { token: session, part = "fileContents" }: { token?: string; part?: string }) {
  // Past what the connection's buffers hold, so that a body the service stops reading keeps the client sending.
  const padding = 48 * 1024 * 1024;
  const boundary = "edge-boundary";
  const head = Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${part}"; filename="photo.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`);
  // The JPEG comes first, so the part begins as a real picture; the padding is zero bytes.
  const body = Buffer.concat([head, jpeg, Buffer.alloc(padding), Buffer.from(`\r\n--${boundary}--\r\n`)]);
  return new Promise<number>((resolve, reject) => {
    const headers: Record<string, string> = { "content-type": `multipart/form-data; boundary=${boundary}`, "content-length": String(body.length) };
    if (session) headers.authorization = `Bearer ${session}`;
    const sending = request(service.base + path, { method: "POST", headers });
    const sent = new Promise<void>((done) => sending.once("finish", () => done()));
    sending.once("error", reject);
    sending.once("response", (answer) => {
      // Without resume the answer would stay unread and its end event would not come.
      answer.resume();
      // Waits for both ends in either order: a refusal may arrive long before the 48 MB are out.
      // If the connection were reset instead, the error would reject the promise.
      answer.once("end", () => void sent.then(() => resolve(answer.statusCode!)));
    });
    sending.end(body);
  });
}

describe("a refused upload is answered at once, its body read to the end", () => {
  const uploadPath = (id: number, objName = "ElementGallery") => `data/ElementGallery/${id}/files/image?objName=${objName}`;
  // Functions rather than promises: token has no value until beforeAll has run, and the record is
  // made within the test.
  it.each([
    ["without a session", 401, async (id: number) => uploadInFull(uploadPath(id), {})],
    ["of a record that does not exist", 404, async () => uploadInFull(uploadPath(999_999), { token })],
    ["naming another resource", 400, async (id: number) => uploadInFull(uploadPath(id, "CASTING"), { token })],
    ["with its part named otherwise", 400, async (id: number) => uploadInFull(uploadPath(id), { token, part: "picture" })],
    ["past the size limit", 413, async (id: number) => uploadInFull(uploadPath(id), { token })],
    ["on a full disk", 507, async (id: number) => {
      // The service runs in this process, so the patched writes affect it; restoring in finally
      // keeps later tests working.
      const restore = fillDisk();
      try {
        return await uploadInFull(uploadPath(id), { token });
      } finally {
        restore();
      }
    }],
  ] as const)("%s: %i", async (_name, status, upload) => {
    // The record is made before the disk fills, as its own insert would fail afterwards.
    const record = await newPhotoRecord(service, token);
    expect(await upload(record.id)).toBe(status);
    // The connection is fit for the next request: nothing of the body is left to be read as one.
    expect((await service.call("POST", "data/Steps/query", { token, body: { take: 1 } })).status).toBe(200);
  });
});
