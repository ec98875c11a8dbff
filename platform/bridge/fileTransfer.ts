import { BridgeError, messageOf } from "./errors.ts";

export interface UploadOptions {
  /** The address the file is posted to. */
  url: string;
  /** The file as a data URL ("data:image/jpeg;base64,..."). */
  dataUrl: string;
  /** The name of the multipart file part. */
  fileKey: string;
  fileName: string;
  mimeType: string;
  headers: Readonly<Record<string, string>>;
}

export interface UploadAnswer {
  status: number;
  response: string;
}

/** Uploads of files to a server. */
export interface FileTransfer {
  /** Posts the file as the one part of a multipart body sent whole, not chunked; rejects with an UploadError unless the server answers 2xx. */
  upload(options: UploadOptions): Promise<UploadAnswer>;
}

/** A failed upload: the server's status (0 when none answered) and the body it answered. */
export class UploadError extends BridgeError {
  constructor(
    readonly status: number,
    readonly body: string,
    message = `The upload was answered with status ${status}`,
  ) {
    super("failed", message);
    this.name = "UploadError";
  }
}

// The browser keeps its connections itself and refuses to be told how (fetch drops or rejects `Connection`).
const headersFetchCannotSet = new Set(["connection"]);

/** An upload by fetch, for the backends that run in a browser. */
export async function fetchUpload(options: UploadOptions): Promise<UploadAnswer> {
  const body = multipartBody(options);
  const headers = Object.fromEntries(Object.entries(options.headers).filter(([name]) => !headersFetchCannotSet.has(name.toLowerCase())));
  let answer: Response;
  try {
    answer = await fetch(options.url, {
      method: "POST",
      headers: { ...headers, "Content-Type": body.contentType },
      body: body.bytes,
      credentials: "omit",
    });
  } catch (error) {
    throw new UploadError(0, "", `The upload reached no server: ${messageOf(error)}`);
  }
  const response = await answer.text();
  if (!answer.ok) throw new UploadError(answer.status, response);
  return { status: answer.status, response };
}

export interface MultipartBody {
  contentType: string;
  bytes: Uint8Array<ArrayBuffer>;
}

/** The multipart body of an upload, built once so that every backend sends the same bytes. */
export function multipartBody(options: Pick<UploadOptions, "dataUrl" | "fileKey" | "fileName" | "mimeType">): MultipartBody {
  const boundary = `----upload${Array.from(crypto.getRandomValues(new Uint8Array(12)), (b) => b.toString(16).padStart(2, "0")).join("")}`;
  const quote = (text: string) => text.replace(/["\r\n\\]/g, "_");
  const head =
    `--${boundary}\r\n` +
    `Content-Disposition: form-data; name="${quote(options.fileKey)}"; filename="${quote(options.fileName)}"\r\n` +
    `Content-Type: ${quote(options.mimeType)}\r\n\r\n`;
  const encoder = new TextEncoder();
  const parts = [encoder.encode(head), dataUrlBytes(options.dataUrl), encoder.encode(`\r\n--${boundary}--\r\n`)];
  const bytes = new Uint8Array(parts.reduce((length, part) => length + part.length, 0));
  let at = 0;
  for (const part of parts) {
    bytes.set(part, at);
    at += part.length;
  }
  return { contentType: `multipart/form-data; boundary=${boundary}`, bytes };
}

export function dataUrlBytes(dataUrl: string): Uint8Array<ArrayBuffer> {
  const comma = dataUrl.indexOf(",");
  const meta = dataUrl.slice(0, comma);
  const payload = dataUrl.slice(comma + 1);
  if (!meta.endsWith(";base64")) return new TextEncoder().encode(decodeURIComponent(payload));
  return Uint8Array.from(atob(payload), (c) => c.charCodeAt(0));
}

export function bytesToBase64(bytes: Uint8Array): string {
  let text = "";
  for (let at = 0; at < bytes.length; at += 0x8000) text += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  return btoa(text);
}
