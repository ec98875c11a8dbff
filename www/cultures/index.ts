import en from "./en/app.json";

// The English table is the reference shape: a Spanish table that lacks one of its keys fails the type check.
export type CultureTable = typeof en;

/**
 * The culture tables: the English one comes with the start page, the Spanish one is fetched the first
 * time Spanish is chosen.
 */
export const cultures: { en: CultureTable; es: () => Promise<CultureTable> } = {
  en,
  es: async () => (await import("./es/app.json")).default,
};

export type CultureCode = keyof typeof cultures;
