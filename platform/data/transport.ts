/**
 * HTTP to the data service. The session token lives only in this object's private field: it is sent
 * as a bearer header to addresses under the service address and nowhere else (by fetch, or handed to
 * the device's file transfer for one upload), and no error, event or log line carries it.
 */
import type { ServiceRequest } from "./protocol.ts";

/** What a failed answer tells, in the shape the data source's error hook hands on as `xhr`. */
export interface FailedRequest {
  status: number;
  statusText: string;
  responseText: string;
}

export class RequestFailure extends Error {
  readonly request: FailedRequest;
  /** The service's error code (`AUTHENTICATION_FAILURE`, `NOT_FOUND` ...), or "" when the body has none. */
  readonly code: string;

  constructor(request: FailedRequest) {
    super(`${request.status} ${request.statusText}`.trim());
    this.name = "RequestFailure";
    this.request = request;
    this.code = errorCode(request.responseText);
  }
}

/** No answer came: the device has no connection, or the data service cannot be reached. */
export class ConnectionFailure extends Error {
  constructor(cause: unknown) {
    super(`The data service could not be reached: ${cause instanceof Error ? cause.message : String(cause)}`, { cause });
    this.name = "ConnectionFailure";
  }
}

/** Whether the failure, or one that caused it, is a lost connection to the data service. */
export function isConnectionFailure(error: unknown): boolean {
  for (let cause = error; cause instanceof Error; cause = cause.cause) if (cause instanceof ConnectionFailure) return true;
  return false;
}

function errorCode(responseText: string): string {
  try {
    const code = (JSON.parse(responseText) as { error?: { code?: unknown } }).error?.code;
    return typeof code === "string" ? code : "";
  } catch {
    return "";
  }
}

export class HttpTransport {
  readonly serviceURI: string;
  #token: string | null = null;

  constructor(serviceURI: string) {
    this.serviceURI = serviceURI;
  }

  get hasToken(): boolean {
    return this.#token !== null;
  }

  setToken(token: string | null): void {
    this.#token = token;
  }

  /**
   * Hands the request's headers to a sender other than fetch (the device's file transfer), with the
   * credential added when the address is under the service address, as `send` adds it.
   */
  sendThrough<T>(url: string, headers: Readonly<Record<string, string>>, sender: (headers: Record<string, string>) => Promise<T>): Promise<T> {
    return sender(this.#withCredential(url, { ...headers }));
  }

  #withCredential(url: string, headers: Record<string, string>): Record<string, string> {
    if (this.#token !== null && url.startsWith(this.serviceURI)) headers.Authorization = `Bearer ${this.#token}`;
    return headers;
  }

  /**
   * Answers the parsed JSON body (undefined for an empty one); throws RequestFailure for a non-2xx answer
   * and ConnectionFailure when no whole answer came.
   */
  async send<T>(request: ServiceRequest): Promise<T> {
    const headers: Record<string, string> = { Accept: "application/json" };
    // A body-less request must not claim JSON: the service refuses an empty JSON body.
    if (request.body !== undefined) headers["Content-Type"] = "application/json";
    this.#withCredential(request.url, headers);
    const { response, text } = await this.#exchange(request, headers);
    if (!response.ok) throw new RequestFailure({ status: response.status, statusText: response.statusText, responseText: text });
    return (text === "" ? undefined : JSON.parse(text)) as T;
  }

  // fetch rejects, and a body stops, only when the network fails; every answer of the service resolves.
  async #exchange(request: ServiceRequest, headers: Record<string, string>): Promise<{ response: Response; text: string }> {
    try {
      const response = await fetch(request.url, {
        method: request.method,
        headers,
        body: request.body === undefined ? undefined : JSON.stringify(request.body),
        // The bearer header is the client's only credential; a cookie left from an earlier run must not sign anything.
        credentials: "omit",
      });
      return { response, text: await response.text() };
    } catch (error) {
      throw new ConnectionFailure(error);
    }
  }
}
