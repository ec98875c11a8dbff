import en from "./en/app.json";
import es from "./es/app.json";

// The English table is the reference shape: a Spanish table that lacks one of its keys fails the type check.
export type CultureTable = typeof en;

export const cultures: Record<"en" | "es", CultureTable> = { en, es };

export type CultureCode = keyof typeof cultures;
