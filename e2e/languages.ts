/** The app's two languages as rows of the scenarios' tables: what each shows where a scenario finds its way by text. */
import { stageListFor } from "../www/components/controlPanel/stageList.ts";
import en from "../www/cultures/en/app.json";
import es from "../www/cultures/es/app.json";

export interface Language {
  code: "en" | "es";
  /** The culture table. */
  strings: typeof en;
  /** The stage names of the element page's QC tab, stage n at index n. */
  stages: string[];
}

const language = (code: Language["code"], strings: typeof en): Language => ({ code, strings, stages: stageListFor(code)!.map((stage) => stage.name) });

export const languages: readonly Language[] = [language("en", en), language("es", es)];
