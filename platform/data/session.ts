/**
 * The service session: form login and logout, the catalogs it holds, and the one transport through
 * which every resource object of the session talks to the service.
 */
import { markRaw } from "vue";
import { catalogRequest, isCatalog, loginRequest, logoutRequest, type LoginAnswer, type ServiceRequest } from "./protocol.ts";
import { HttpTransport, RequestFailure } from "./transport.ts";
import type { CatalogResource } from "./types.ts";

export const SessionResult = {
  SUCCESS: "SUCCESS",
  AUTHENTICATION_FAILURE: "AUTHENTICATION_FAILURE",
  GENERAL_FAILURE: "GENERAL_FAILURE",
} as const;
export type SessionResult = (typeof SessionResult)[keyof typeof SessionResult];

/** A failed session operation: its result code and, when the service answered, what it answered. */
export class SessionError extends Error {
  readonly result: SessionResult;

  constructor(result: SessionResult, message: string, cause?: unknown) {
    super(message, { cause });
    this.name = "SessionError";
    this.result = result;
  }
}

function failureOf(error: unknown, operation: string): SessionError {
  if (error instanceof RequestFailure) {
    const result = error.code === "AUTHENTICATION_FAILURE" ? SessionResult.AUTHENTICATION_FAILURE : SessionResult.GENERAL_FAILURE;
    return new SessionError(result, `${operation} failed: ${error.message}`, error.request);
  }
  return new SessionError(SessionResult.GENERAL_FAILURE, `${operation} failed: ${error instanceof Error ? error.message : String(error)}`, error);
}

export class Session {
  readonly serviceURI: string;
  /** The addresses of the catalogs added so far. */
  readonly catalogURIs: string[] = [];
  userName: string | null = null;
  /** The result of the last login, or null before the first. */
  loginResult: SessionResult | null = null;
  /**
   * Called once when the service answers 401 to a request of the signed-in session: the service has
   * ended it (idle or absolute limit). The session is signed out by then; it is told whose it was.
   */
  onEnded: ((userName: string | null) => void) | null = null;
  readonly #transport: HttpTransport;
  readonly #resources = new Map<string, CatalogResource>();
  /** Counts sign-ins, so that a late 401 of an earlier session cannot end the current one. */
  #signIn = 0;
  #ended = false;

  constructor(options: { serviceURI: string }) {
    // Never wrapped in an observable proxy, which could not reach the private transport.
    markRaw(this);
    this.serviceURI = options.serviceURI.endsWith("/") ? options.serviceURI : options.serviceURI + "/";
    this.#transport = new HttpTransport(this.serviceURI);
  }

  get connected(): boolean {
    return this.#transport.hasToken;
  }

  /** Whether the service has ended the last sign-in (until the next one). */
  get ended(): boolean {
    return this.#ended;
  }

  /** Resolves with the stored user name; rejects with a SessionError whose `result` tells a wrong sign-in from any other failure. */
  async login(userName: string, password: string): Promise<string> {
    try {
      const answer = await this.#transport.send<LoginAnswer>(loginRequest(this.serviceURI, userName, password));
      this.#transport.setToken(answer.token);
      this.#signIn++;
      this.#ended = false;
      this.userName = answer.userName;
      this.loginResult = SessionResult.SUCCESS;
      return answer.userName;
    } catch (error) {
      const failure = failureOf(error, "Login");
      this.loginResult = failure.result;
      throw failure;
    }
  }

  async logout(): Promise<void> {
    if (this.connected) {
      try {
        await this.#transport.send(logoutRequest(this.serviceURI));
      } catch (error) {
        // An expired session has ended all the same.
        if (!(error instanceof RequestFailure && error.request.status === 401)) throw failureOf(error, "Logout");
      }
    }
    this.#transport.setToken(null);
    this.userName = null;
  }

  async addCatalog(address: string): Promise<void> {
    let catalog: unknown;
    try {
      catalog = await this.#transport.send(catalogRequest(address));
    } catch (error) {
      throw failureOf(error, "Loading the catalog");
    }
    if (!isCatalog(catalog)) throw new SessionError(SessionResult.GENERAL_FAILURE, `No catalog at ${address}`);
    for (const [name, resource] of Object.entries(catalog.resources)) this.#resources.set(name, resource);
    if (!this.catalogURIs.includes(address)) this.catalogURIs.push(address);
  }

  /** The catalog's description of a resource, once a catalog naming it has been added. */
  resource(name: string): CatalogResource | undefined {
    return this.#resources.get(name);
  }

  /** Lets another sender (the device's file transfer) send one request with this session's credential; for the resource objects of the session. */
  sendThrough<T>(url: string, headers: Readonly<Record<string, string>>, sender: (headers: Record<string, string>) => Promise<T>): Promise<T> {
    return this.#transport.sendThrough(url, headers, sender);
  }

  /** Sends a request with this session's credential; for the resource objects of the session. */
  async send<T>(request: ServiceRequest): Promise<T> {
    const signIn = this.connected ? this.#signIn : null;
    try {
      return await this.#transport.send<T>(request);
    } catch (error) {
      if (error instanceof RequestFailure && error.request.status === 401 && signIn === this.#signIn && this.connected) this.#end();
      throw error;
    }
  }

  #end(): void {
    const userName = this.userName;
    this.#ended = true;
    this.#transport.setToken(null);
    this.userName = null;
    this.onEnded?.(userName);
  }
}
