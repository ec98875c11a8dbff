/** A failure that the client caused or may see: answered with its status and code, never a stack. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new HttpError(400, "BAD_REQUEST", message);
export const forbidden = (message: string) => new HttpError(403, "FORBIDDEN", message);
export const notFound = (message: string) => new HttpError(404, "NOT_FOUND", message);
export const unauthenticated = (message = "Sign in first") => new HttpError(401, "UNAUTHENTICATED", message);
