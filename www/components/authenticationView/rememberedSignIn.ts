import type { ProtectedStore } from "../../../platform/bridge/protectedStore.ts";

export const rememberedSignInKey = "tolvaxdataProvider_authData_authenticationViewModel";

/** The remembered pair: the e-mail as typed and its password. */
export interface RememberedSignIn {
  email: string;
  password: string;
}

export interface RememberedSignIns {
  read(): Promise<RememberedSignIn | null>;
  remember(pair: RememberedSignIn): Promise<void>;
  forget(): Promise<void>;
}

function parse(text: string | null): RememberedSignIn | null {
  if (!text) return null;
  try {
    const value = JSON.parse(text) as Partial<RememberedSignIn> | null;
    return typeof value?.email === "string" && typeof value.password === "string" ? { email: value.email, password: value.password } : null;
  } catch {
    return null;
  }
}

/**
 * The remembered sign-in, kept only in the device's protected store; without one (a plain browser) it is
 * held in memory for the run, never in the web view's storage.
 */
export function rememberedSignIns(store: () => ProtectedStore): RememberedSignIns {
  let inMemory: string | null = null;
  const write = async (value: string) => {
    try {
      await store().set({ key: rememberedSignInKey, value });
    } catch {
      inMemory = value;
    }
  };
  return {
    async read() {
      try {
        return parse((await store().get({ key: rememberedSignInKey })).value);
      } catch {
        return parse(inMemory);
      }
    },
    remember: (pair) => write(JSON.stringify(pair)),
    forget: () => write("null"),
  };
}
