/**
 * The quality checks' demo cases in the first project: poles at SURVEY whose ERECTION stage holds a
 * check form of two unanswered items and a core-data form of two unanswered items, one pole per
 * browser scenario, so that each scenario starts from no answer.
 */
import type { Services } from "../../context.ts";
import { catalog } from "../../catalog/resources.ts";
import { Writer } from "../generate.ts";

const project = 1;
const erection = 2;
export const checkCasePoles = ["VA-P960", "VA-P961", "VA-P962", "VA-P963", "VA-P964"];
export const checkCaseFormName = "Erection checks - Pole";
export const coreCaseFormName = "Erection core data";

const poleType = catalog.resources.element2.fields.Element_Type_Text.picklist!.find((entry) => entry.name === "Pole")!.id;

function firstIds(services: Services, sql: string): number[] {
  return (services.db.prepare(sql).all() as { id: number }[]).map((row) => row.id);
}

export function seedCheckCases(services: Services): void {
  const writer = new Writer(services.db);
  // The first two items of the bank's ERECTION checks, and two core-data items.
  const checkItems = firstIds(services, "SELECT id FROM CheckList2 WHERE name IN ('Pole plumb within 0.5%', 'Nuts torqued and marked') ORDER BY id LIMIT 2");
  const coreItems = firstIds(services, "SELECT id FROM CoreDataList ORDER BY id LIMIT 2");
  services.db.transaction(() => {
    checkCasePoles.forEach((name, index) => {
      const id = writer.insert("element2", {
        name,
        locationId: project,
        Element_Type_Text: poleType,
        Step0: 1,
        Step1: 1,
        Step2: 1,
        Latitude: (40.41 + index * 0.0003).toFixed(5),
        Longtitud: (-3.7 + index * 0.0002).toFixed(5),
        KP: (16 + index * 0.05).toFixed(3),
        Track: "2",
        Profile: `PR-${960 + index}`,
        PoleType: "HEB 260",
        Foundation: "Block 1.4 x 1.4 m",
      });
      const forms = [
        writer.insert("DynamicForms", { name: checkCaseFormName, stageNum: erection, Index: 2, CoreData: 0, R365596097: id, R365599694: JSON.stringify(checkItems) }),
        writer.insert("DynamicForms", { name: coreCaseFormName, stageNum: erection, Index: 1, CoreData: 1, R365596097: id, R369426825: JSON.stringify(coreItems) }),
      ];
      for (const form of forms) services.repo.maintain.form(form, { dashboard: false });
      services.repo.maintain.element(id, [0, 1, 2], { dashboard: false });
    });
    services.repo.maintain.dashboard(project);
  })();
}
