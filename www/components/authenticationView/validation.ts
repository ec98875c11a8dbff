/** The fields `validateData` checks. */
export interface Credentials {
  email: string;
  password: string;
}

export type ValidationKey = "MissingCredentials" | "MissingUsernameOrEmail" | "MissingPassword";

/** The first check that fails, in the sign-in form's order; blanks count as content. */
export function missingCredential({ email, password }: Credentials): ValidationKey | null {
  if (email.length === 0 && password.length === 0) return "MissingCredentials";
  if (email.length === 0) return "MissingUsernameOrEmail";
  if (password.length === 0) return "MissingPassword";
  return null;
}
