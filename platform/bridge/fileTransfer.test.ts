/*
 * Builds multipart bodies and reads them back through the platform's own Response.formData parser,
 * so a boundary, header or line break out of place fails the test. One case compares the payload
 * bytes, the other a file name holding quotes and line breaks.
 */
import { describe, expect, it } from "vitest";
import { multipartBody } from "./fileTransfer.ts";

/**
 * 0xff never occurs in valid UTF-8 and 0x0d 0x0a is a line break, so decoding the payload as text
 * on the way would show.
 */
const picture = new Uint8Array([0xff, 0xd8, 0xff, 0x00, 0x0d, 0x0a, 0xff, 0xd9]);
const dataUrl = `data:image/jpeg;base64,${Buffer.from(picture).toString("base64")}`;

describe("multipartBody", () => {
  it("carries the file's exact bytes as the one named part", async () => {
    const body = multipartBody({ dataUrl, fileKey: "fileContents", fileName: "element_image.jpeg", mimeType: "image/jpeg" });
    const form = await new Response(body.bytes, { headers: { "Content-Type": body.contentType } }).formData();
    const file = form.get("fileContents") as File;
    expect([...form.keys()]).toEqual(["fileContents"]);
    expect([file.name, file.type]).toEqual(["element_image.jpeg", "image/jpeg"]);
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(picture);
  });

  it("keeps quotes and line breaks of a name out of the part's headers", async () => {
    const body = multipartBody({ dataUrl, fileKey: "fileContents", fileName: 'a"\r\nX-Evil: 1.jpeg', mimeType: "image/jpeg" });
    const text = new TextDecoder("latin1").decode(body.bytes);
    expect(text).not.toContain("\r\nX-Evil");
    const form = await new Response(body.bytes, { headers: { "Content-Type": body.contentType } }).formData();
    // The quote, the CR and the LF each become one underscore, hence three.
    expect((form.get("fileContents") as File).name).toBe("a___X-Evil: 1.jpeg");
  });
});
