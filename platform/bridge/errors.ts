/** Why a bridge operation did not do what was asked: the device cannot, the user left it, or it failed. */
export type BridgeErrorCode = "unavailable" | "cancelled" | "failed";

export class BridgeError extends Error {
  constructor(
    readonly code: BridgeErrorCode,
    message: string,
  ) {
    super(message);
    this.name = "BridgeError";
  }
}

export function unavailable(facility: string): BridgeError {
  return new BridgeError("unavailable", `${facility} is not available on this device.`);
}

/** The message of whatever a plugin rejected with. */
export function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === "object" && error !== null && "message" in error) return String(error.message);
  return String(error);
}
