/** How a save ended: once, as success with the record as stored, or as failure with what failed. */
import { RequestFailure, type FailedRequest } from "./transport.ts";
import type { Row } from "./types.ts";

/** A failure: `xhr` when the service answered it, `errorThrown` when no answer came. Never a credential. */
export interface RequestError {
  xhr?: FailedRequest;
  errorThrown?: unknown;
}

export type SaveOutcome = { success: true; record: Row } | { success: false; error: RequestError };

export function requestError(error: unknown): RequestError {
  return error instanceof RequestFailure ? { xhr: { ...error.request } } : { errorThrown: error };
}
