/**
 * The maps' demo cases: in each project a pole at every stage from SURVEY to COMPLETED beside the
 * start of the line, so that every pin colour shows on the project map's default type; and in the
 * first project a pole without a position, for the position map's first placing.
 */
import type { Services } from "../../context.ts";
import { catalog } from "../../catalog/resources.ts";
import { Writer, type ProjectPlan } from "../generate.ts";

const STAGES = 8;
const poleType = catalog.resources.element2.fields.Element_Type_Text.picklist!.find((entry) => entry.name === "Pole")!.id;

/**
 * Where the stage poles stand from the line's start, in degrees: two rows of four, the line's way
 * east or west and on the other side of its start north and south, where no pole of the line stands.
 * At the map's first zoom (18) a degree of longitude is about 186,000 px and one of latitude about
 * 245,000 px here, so the columns stand 45 px apart and the rows 51 px: each pin's 44 x 44 px box
 * stands clear of the others and takes a tap of its own.
 */
const columnStep = 0.00024;
const rowStep = 0.00021;
const gridOffset = (plan: ProjectPlan, stage: number) => {
  const [row, column] = [Math.floor(stage / 4), stage % 4];
  return {
    lat: -Math.sign(plan.step.lat) * (0.00005 + rowStep * row),
    lng: Math.sign(plan.step.lng) * (0.00005 + columnStep * column),
  };
};

/**
 * A pole whose current stage is `stage`: that stage alone applies to it and is open, and a pole to
 * which none applies stands at COMPLETED. The service derives the stage from these alone.
 */
const stageValues = (stage: number): Record<string, number> => (stage < STAGES - 1 ? { [`Step${stage}`]: 1 } : {});

export function seedMapCases(services: Services, projects: readonly ProjectPlan[]): void {
  const writer = new Writer(services.db);
  services.db.transaction(() => {
    for (const plan of projects) {
      const prefix = plan.name.slice(0, 2).toUpperCase();
      for (let stage = 0; stage < STAGES; stage++) {
        const offset = gridOffset(plan, stage);
        const id = writer.insert("element2", {
          name: `${prefix}-M${stage}`,
          locationId: plan.locationId,
          Element_Type_Text: poleType,
          Latitude: (plan.origin.lat + offset.lat).toFixed(5),
          Longtitud: (plan.origin.lng + offset.lng).toFixed(5),
          KP: "11.900",
          Track: "1",
          ...stageValues(stage),
        });
        services.repo.maintain.element(id, stage < STAGES - 1 ? [stage] : [], { dashboard: false });
      }
      services.repo.maintain.dashboard(plan.locationId);
    }
    const [first] = projects;
    const unplaced = writer.insert("element2", { name: `${first.name.slice(0, 2).toUpperCase()}-P950`, locationId: first.locationId, Element_Type_Text: poleType, Step0: 1, Latitude: null, Longtitud: null, KP: "11.950", Track: "1" });
    services.repo.maintain.element(unplaced, [0], { dashboard: false });
    services.repo.maintain.dashboard(first.locationId);
  })();
}
