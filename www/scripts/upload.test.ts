/*
 * Checks the upload module from the inside out: first the pure functions that build the address
 * and the file name, then whole uploads against a service started for the run. Those uploads share
 * one service, one signed-in session and one element id, all set up beforehand, while every test
 * saves its own photo record and builds its own recording device. An outcome is therefore judged
 * together with what was sent, logged and told to the user.
 */
import { readFileSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { fetchUpload, type UploadOptions } from "../../platform/bridge/fileTransfer.ts";
import { ResourceObject, type Session } from "../../platform/data/index.ts";
import { signedInSession } from "../../platform/data/testSession.ts";
import { startService, type RunningService } from "../../service/test/harness.ts";
import { createUploader, fileFieldAddress, uploadFileName, UploadRefused, type UploadUse } from "./upload.ts";

/**
 * The closing slash matters: `src` is appended directly, and a resolved path must start with this
 * one to be accepted.
 */
const service = "https://qc.example.com/api/data/ElementGallery/";

describe("the upload address", () => {
  // A "%" already in `src` is encoded again, so "%20" becomes "%2520", while "?", "&", "=" and "#"
  // stay as they are.
  it.each([
    ["12/files/image", "https://qc.example.com/api/data/ElementGallery/12/files/image?objName=ElementGallery"],
    ["12/files/my image%20[1]?x=1&y=2#", "https://qc.example.com/api/data/ElementGallery/12/files/my%20image%2520%5B1%5D?x=1&y=2#?objName=ElementGallery"],
    ["12/files/fotografía", "https://qc.example.com/api/data/ElementGallery/12/files/fotograf%C3%ADa?objName=ElementGallery"],
  ])("encodes %j as a URI", (src, address) => {
    expect(fileFieldAddress(service, src, "ElementGallery")).toBe(address);
  });

  // The first two resolve to /api/data/CASTING/… and /api/auth/logout, both outside the resource's
  // path. The third is a lone surrogate, on which `encodeURI` throws, and that too must surface as
  // `UploadRefused`.
  it.each(["../CASTING/12/files/image", "12/../../../auth/logout", "12/files/\uD800"])("refuses %j", (src) => {
    expect(() => fileFieldAddress(service, src, "ElementGallery")).toThrow(UploadRefused);
  });
});

describe("the file name", () => {
  it.each([
    ["elementPhoto", "android", "element_image.jpeg"],
    ["elementPhoto", "ios", "element_image"],
    ["issuePhoto2", "browser", "NCR_Check_image2"],
    ["positionSnapshot", "android", "element_map_image.jpeg"],
  ] as const)("of %s on %s is %s", (use: UploadUse, platform, name) => {
    expect(uploadFileName(use, platform)).toBe(name);
  });
});

describe("an upload into the data service", () => {
  const jpeg = `data:image/jpeg;base64,${readFileSync(new URL("../../service/test/fixtures/pixel.jpg", import.meta.url)).toString("base64")}`;
  let running: RunningService;
  let session: Session;
  let elementId: unknown;

  // The order is fixed: the session needs the running service, and the element read needs the
  // session. Without an element at location "1", `rows[0]` is undefined and the setup fails.
  beforeAll(async () => {
    running = await startService();
    session = await signedInSession(running.base);
    const elements = new ResourceObject(session, { name: "element2" });
    elementId = (await elements.read({ filter: { field: "locationId", operator: "==", value: "1" }, take: 1 })).rows[0].id;
  });
  afterAll(() => running.close());

  // The uploader takes its path from the row's `image`, so the row has to be saved before it is
  // handed over.
  async function newPhotoRecord() {
    const photos = new ResourceObject(session, { name: "ElementGallery" });
    const row = photos.add({ R369676467: elementId, locationId: "1" });
    await photos.save(row);
    return { photos, row };
  }

  function device() {
    const sent: UploadOptions[] = [];
    const logged: string[] = [];
    let told = 0;
    // Options are recorded before the real transfer starts, so `sent` also counts uploads that the
    // service then refuses.
    const uploader = createUploader({
      fileTransfer: { upload: (options) => (sent.push(options), fetchUpload(options)) },
      platformId: () => "android",
      tellFailure: () => void told++,
      logger: { error: (line: string) => void logged.push(line) },
    });
    // `told` is handed out as a function because the plain number would stay at 0, its value at
    // this moment.
    return { uploader, sent, logged, told: () => told };
  }

  it("sends the picture with the session's credential, fills the display address and runs the success action", async () => {
    const { photos, row } = await newPhotoRecord();
    const { uploader, sent, logged } = device();
    let succeeded = 0;
    const outcome = await uploader({ resource: photos, record: row, field: "image", picture: jpeg, use: "elementPhoto", onSuccess: () => void succeeded++ });
    expect([outcome, succeeded, logged]).toEqual(["uploaded", 1, []]);
    expect(sent[0]).toMatchObject({ fileKey: "fileContents", fileName: "element_image.jpeg", mimeType: "image/jpeg" });
    // "Connection" comes from the uploader and "Authorization" is added by `sendFile`; no other
    // header may go out.
    expect(Object.keys(sent[0].headers).sort()).toEqual(["Authorization", "Connection"]);
    const [stored] = (await photos.read({ filter: { field: "id", operator: "==", value: row.id } })).data;
    expect(stored.imageURL).toMatch(/^http.*\/files\//);
  });

  it("logs a refused upload, tells the user, and does not run the success action", async () => {
    const { photos, row } = await newPhotoRecord();
    const { uploader, logged, told } = device();
    // The prefix passes the uploader's own check for a picture, so the refusal has to come from
    // the service, which looks at the content.
    const notAPicture = `data:image/jpeg;base64,${btoa("GIF89a not a photo")}`;
    let succeeded = 0;
    const outcome = await uploader({ resource: photos, record: row, field: "image", picture: notAPicture, use: "elementPhoto", onSuccess: () => void succeeded++ });
    expect([outcome, succeeded, told()]).toEqual(["failed", 0, 1]);
    expect(logged).toEqual([
      "FileTransfer Error:",
      "Code: 400",
      expect.stringMatching(/^Body:\{"error":\{"code":"BAD_REQUEST"/),
      `Source: data:image/jpeg;base64,… (${notAPicture.length} characters)`,
      `Target: ${photos.serviceAddress}${row.id}/files/image?objName=ElementGallery`,
    ]);
  });

  it("sends nothing to a path outside the resource, and tells the user", async () => {
    const { photos, row } = await newPhotoRecord();
    const { uploader, sent, logged, told } = device();
    // Only the copy's path is changed; its two steps up leave the resource, so the address is
    // refused before `sendFile` is called.
    const outcome = await uploader({ resource: photos, record: { ...row, image: '{"src":"../../auth/logout"}' }, field: "image", picture: jpeg, use: "elementPhoto" });
    expect([outcome, sent.length, told()]).toEqual(["failed", 0, 1]);
    expect(logged[1]).toBe("Code: refused");
  });

  // Both pictures are turned away before an address is built, which counts as no failure, so the
  // user is told nothing.
  it.each([["", "nothing"], ["https://qc.example.com/api/files/a.jpg", "an address"]])("sends nothing for a picture of %j (%s)", async (picture) => {
    const { photos, row } = await newPhotoRecord();
    const { uploader, sent, told } = device();
    expect(await uploader({ resource: photos, record: row, field: "image", picture, use: "elementPhoto" })).toBe("nothing to send");
    expect([sent.length, told()]).toEqual([0, 0]);
  });
});
