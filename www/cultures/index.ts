import en from "./en/app.json";
import es from "./es/app.json";

export const cultures = { en, es };
