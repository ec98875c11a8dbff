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

/** What a full disk (or a spent quota) throws: SQLite's own code, or the file system's. */
const noSpaceCodes = new Set(["SQLITE_FULL", "ENOSPC", "EDQUOT"]);

/** A write that met a full disk: the service is not broken and recovers by itself once there is space again. */
export function isNoSpace(error: unknown): boolean {
  return typeof error === "object" && error !== null && noSpaceCodes.has(String((error as { code?: unknown }).code));
}

export const noSpace = { status: 507, code: "NO_SPACE", message: "The data service has no space left" } as const;
