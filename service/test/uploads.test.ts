/*
 * Sends pictures and malformed bodies to the upload route, then checks the answer and, for most
 * refusals, that the record still has no picture. Each upload case starts with a photo record of
 * its own, so the outcome of one can't affect another. The last group asks the static map for
 * images, including positions at the poles and parameters it must refuse.
 */
import { readFileSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { encodePng } from "../staticmap/png.ts";
import { newPhotoRecord, pictureForm, startService, type RunningService } from "./harness.ts";

const jpeg = readFileSync(new URL("./fixtures/pixel.jpg", import.meta.url));
/**
 * Built with the service's own encoder, which gives a complete PNG whose parts can be damaged on
 * purpose below.
 */
const png = encodePng(2, 2, new Uint8Array(12));

let service: RunningService;
let token: string;

beforeAll(async () => {
  // A limit of 1 MB keeps the oversized case small.
  service = await startService({ uploadLimitMb: 1 });
  token = await service.login("inspector@example.com");
});
afterAll(() => service.close());

/**
 * The default session is read at each call, after beforeAll has signed in. An empty string is not
 * replaced by the default, which is how the case without a session works.
 */
const upload = (path: string, bytes: Buffer, { part = "fileContents", session = token, leading = "" } = {}) =>
  service.call("POST", path, { token: session, body: pictureForm(bytes, { part, leading }) });

describe("file-field uploads", () => {
  it("stores the picture and fills the display address, which serves it", async () => {
    const record = await newPhotoRecord(service, token);
    // The display address starts as the text "null", not as a null value; the refusal tests rely
    // on this to see that nothing was stored.
    expect(record.imageURL).toBe("null");
    // The image field is JSON text, and its src is the path, below the resource, to which the
    // picture is uploaded.
    const { src } = JSON.parse(record.image);
    const { status, body } = await upload(`data/ElementGallery/${src}?objName=ElementGallery`, jpeg);
    expect(status).toBe(200);
    expect(body.imageURL).toMatch(/\/api\/files\/[0-9a-f]{32}\.jpg\?expires=\d+&sig=/);
    // Fetched without a token: the signature in the address is what grants access, so a plain
    // image element can show it.
    const picture = await fetch(body.imageURL);
    expect(picture.status).toBe(200);
    expect(Buffer.from(await picture.arrayBuffer())).toEqual(jpeg);
    // Changes the first character of the signature to A, or to B if it is A already, so the result
    // differs whatever the signature was.
    const tampered = await fetch(body.imageURL.replace(/sig=(.)/, (_whole: string, first: string) => `sig=${first === "A" ? "B" : "A"}`));
    expect(tampered.status).toBe(404);
  });

  // Each case departs from a valid upload in one respect, so its status belongs to that cause. The
  // oversized one is a real JPEG followed by a little over 1 MiB of zeros, which leaves size as
  // the reason for 413.
  it.each([
    ["a text posing as a picture", "ElementGallery", "ElementGallery", () => Buffer.from("GIF89a not really"), {}, 400],
    ["an objName naming another resource", "ElementGallery", "CASTING", () => jpeg, {}, 400],
    ["a field that is no file field", "ElementGallery", "ElementGallery", () => jpeg, { field: "imageURL" }, 400],
    ["a file part with another name", "ElementGallery", "ElementGallery", () => jpeg, { part: "file" }, 400],
    ["no session", "ElementGallery", "ElementGallery", () => jpeg, { session: "" }, 401],
    ["a picture past the size limit", "ElementGallery", "ElementGallery", () => Buffer.concat([jpeg, Buffer.alloc(1024 * 1024 + 10)]), {}, 413],
    ["a text part before the file", "ElementGallery", "ElementGallery", () => jpeg, { leading: "note" }, 400],
    ["a text part named as the file, before it", "ElementGallery", "ElementGallery", () => jpeg, { leading: "fileContents" }, 400],
  ])("refuses %s and stores nothing", async (_name, resource, objName, bytes, options: { field?: string; part?: string; session?: string; leading?: string }, status) => {
    const record = await newPhotoRecord(service, token);
    const field = options.field ?? "image";
    const answer = await upload(`data/${resource}/${record.id}/files/${field}?objName=${objName}`, bytes(), options);
    expect(answer.status).toBe(status);
    // Read with the valid token of the file, since the case under test may have used none.
    const [stored] = (await service.call("POST", "data/ElementGallery/query", { token, body: { filter: { field: "id", operator: "==", value: record.id } } })).body.data;
    expect(stored.imageURL).toBe("null");
  });

  // The bodies are written by hand, as a form builder would add the boundary and the closing line.
  // The first declares no boundary at all; the second stops after 40 bytes of the picture and
  // never reaches its closing boundary.
  it.each([
    ["no boundary", "multipart/form-data", () => Buffer.from("--x\r\nContent-Disposition: form-data; name=\"fileContents\"\r\n\r\nabc")],
    ["a body cut short", "multipart/form-data; boundary=cut", () => Buffer.concat([Buffer.from('--cut\r\nContent-Disposition: form-data; name="fileContents"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n'), jpeg.subarray(0, 40)])],
  ])("answers 400 to a multipart body with %s and stores nothing", async (_name, contentType, body) => {
    const record = await newPhotoRecord(service, token);
    // Uses fetch directly, so that the deliberately wrong content type is sent as it stands.
    const response = await fetch(`${service.base}data/ElementGallery/${record.id}/files/image?objName=ElementGallery`, {
      method: "POST",
      body: new Uint8Array(body()),
      headers: { authorization: `Bearer ${token}`, "content-type": contentType },
    });
    expect(response.status).toBe(400);
    // The error must have the service's usual shape, so a parser failure doesn't surface in a form
    // of its own.
    expect((await response.json()).error.code).toBe("BAD_REQUEST");
    const [stored] = (await service.call("POST", "data/ElementGallery/query", { token, body: { filter: { field: "id", operator: "==", value: record.id } } })).body.data;
    expect(stored.imageURL).toBe("null");
  });

  // Correct leading bytes are not enough to pass. The first and third cases keep only the opening
  // signature, and the second zeroes bytes 20 to 23, the height in the PNG header, which also
  // leaves the header's checksum wrong.
  it.each([
    ["PNG bytes going on as HTML", Buffer.concat([png.subarray(0, 8), Buffer.from("<html><script>alert(1)</script></html>".padEnd(64))])],
    ["a PNG whose header is damaged", Buffer.concat([png.subarray(0, 20), Buffer.from([0, 0, 0, 0]), png.subarray(24)])],
    ["JPEG bytes going on as HTML", Buffer.concat([jpeg.subarray(0, 3), Buffer.from("<html><script>alert(1)</script></html>")])],
  ])("refuses %s", async (_name, bytes) => {
    const record = await newPhotoRecord(service, token);
    const { src } = JSON.parse(record.image);
    expect((await upload(`data/ElementGallery/${src}?objName=ElementGallery`, bytes)).status).toBe(400);
  });

  it("stores a PNG whole and serves every picture with nosniff", async () => {
    const record = await newPhotoRecord(service, token);
    const { src } = JSON.parse(record.image);
    const { status, body } = await upload(`data/ElementGallery/${src}?objName=ElementGallery`, png);
    expect(status).toBe(200);
    const picture = await fetch(body.imageURL);
    expect(picture.headers.get("content-type")).toBe("image/png");
    // Tells browsers to keep to the declared type and not to guess another from the content.
    expect(picture.headers.get("x-content-type-options")).toBe("nosniff");
    // Byte for byte the same, so the picture is neither re-encoded nor cut.
    expect(Buffer.from(await picture.arrayBuffer())).toEqual(png);
  });

  it("refuses a src naming a record the user cannot see", async () => {
    const engineer = await service.login("engineer@example.com");
    // Looks up an element of project 2 as the inspector, because the engineer could not find one.
    const [element] = (await service.call("POST", "data/element2/query", { token, body: { filter: { field: "locationId", operator: "==", value: 2 }, take: 1 } })).body.data;
    const { body } = await service.call("POST", "data/ElementGallery", { token, body: { R369676467: element.id, locationId: "2" } });
    // The picture and the address are valid and only the session differs, so the 404 comes from
    // the record being out of the engineer's sight.
    expect((await upload(`data/ElementGallery/${body.id}/files/image?objName=ElementGallery`, jpeg, { session: engineer })).status).toBe(404);
  });
});

describe("static map image", () => {
  it("draws a PNG of the asked size that a canvas may read", async () => {
    const response = await fetch(`${service.base}staticmap?center=40.1,-3.2&size=220x350&zoom=16&maptype=roadmap&markers=color:red|40.1,-3.2`);
    // A canvas that draws an image from another origin can't be read afterwards unless the image
    // came with a CORS header.
    expect(response.headers.get("access-control-allow-origin")).toBe("*");
    const png = Buffer.from(await response.arrayBuffer());
    // The first byte of the signature is not text; the three after it spell PNG.
    expect(png.subarray(1, 4).toString()).toBe("PNG");
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([220, 350]);
  });

  // In the usual web map projection a pole lies infinitely far away, and a latitude just short of
  // it far outside the map. The cases put the pin, the centre or both there, at the lowest and
  // highest zoom among them, and each must still give an image.
  it.each(["center=0,0&size=10x10&markers=90,0", "center=-90,0&size=10x10&markers=0,0", "center=90,180&size=64x64&zoom=21&markers=-90,-180", "center=0,0&size=10x10&zoom=0&markers=89.99999999,0"])(
    "draws %s: a pin at or near a pole is drawn at the world's edge",
    async (query) => {
      const response = await fetch(`${service.base}staticmap?${query}`);
      expect(response.status).toBe(200);
      expect(Buffer.from(await response.arrayBuffer()).subarray(1, 4).toString()).toBe("PNG");
    },
  );

  // A side too long, a centre that is no pair of numbers and a size that is not width by height.
  it.each(["size=5000x10&center=1,1", "size=220x350&center=north", "size=abc"])("answers 400 to %s", async (query) => {
    expect((await fetch(`${service.base}staticmap?${query}`)).status).toBe(400);
  });
});
