/*
 * Generates a repeatable demo data set and writes it to the database through one Writer.
 * seedShared goes first, because it returns the item ids that forms and answers point to;
 * seedProject then places the elements of one plan and gives each its forms, answers, issues and
 * foundation records before the maintain functions are called. One random source runs through all
 * the project steps, so adding, removing or reordering a draw shifts what is generated after it.
 * An element's progress decides which of its stages are answered in full, in part or not at all.
 */
import type { Database, Statement } from "better-sqlite3";
import { catalog } from "../catalog/resources.ts";
import { quote } from "../db/migrations.ts";
import type { Maintainer } from "../data/maintain.ts";
import { checkBank, coreDataBank, elementTexts, stageNames } from "./vocabulary.ts";

/** A small, repeatable random source, so every seeded data set is the same. */
export function randomSource(seed: number) {
  // Wraps the seed to an unsigned 32-bit integer: a fraction is dropped, and -1 becomes
  // 4294967295.
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned shift clears a negative sign left by the bit operations, so the quotient runs
    // from 0 up to but not including 1. int and pick rely on that: a draw of 1 would take them
    // past their last value.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    // Both ends are included: int(2, 3) gives 2 for a draw below 0.5 and 3 otherwise.
    int: (min: number, max: number) => min + Math.floor(next() * (max - min + 1)),
    pick: <T>(items: readonly T[]) => items[Math.floor(next() * items.length)],
  };
}

export type Random = ReturnType<typeof randomSource>;

type Values = Record<string, string | number | null>;

/**
 * Both lookups need the exact picklist name. The assertions only satisfy the type checker, so an
 * unknown name throws when its id is read.
 */
const typeId = (name: string) => catalog.resources.element2.fields.Element_Type_Text.picklist!.find((e) => e.name === name)!.id;
const statusId = (name: string) => catalog.resources.Check4.fields.status.picklist!.find((e) => e.name === name)!.id;

/** Stages each element type goes through; the wires alone go through 4 to 6. */
const stagesOf: Record<string, number[]> = {
  Pole: [0, 1, 2, 3],
  Portal: [0, 1, 2, 3],
  Anchor: [0, 1, 2],
  "OCS Wire": [4, 5, 6],
};

/** Inserts rows with prepared statements, one per resource and column set. */
export class Writer {
  /**
   * Keyed by the SQL text and shared by insert and update, so the same columns in another order
   * make a separate statement.
   */
  private readonly statements = new Map<string, Statement>();
  /**
   * A fixed clock, so timestamps and due dates repeat from run to run as the random draws do.
   */
  readonly now = new Date("2026-11-20T09:00:00Z").getTime();

  constructor(readonly db: Database) {}

  /**
   * Returns the new row's id, which callers store in linking columns. The values are spread last,
   * so a createdAt or updatedAt given by the caller wins over the stamp; a minutesAgo of 60 stamps
   * the row one hour before now.
   */
  insert(resource: string, values: Values, minutesAgo = 0): number {
    const stamp = new Date(this.now - minutesAgo * 60_000).toISOString();
    const row: Values = { createdAt: stamp, updatedAt: stamp, ...values };
    const columns = Object.keys(row);
    const sql = `INSERT INTO ${quote(resource)} (${columns.map(quote).join(",")}) VALUES (${columns.map(() => "?").join(",")})`;
    let statement = this.statements.get(sql);
    if (!statement) this.statements.set(sql, (statement = this.db.prepare(sql)));
    // The values are read in the order of the column list to match the placeholders. The id is
    // made a plain number because JSON.stringify, used later for lists of ids, throws on a bigint.
    return Number(statement.run(...columns.map((c) => row[c])).lastInsertRowid);
  }

  /**
   * Changes only the given columns: updatedAt keeps its value, and an id that matches no row
   * passes silently. At least one column is required, or the SET clause would be empty.
   */
  update(resource: string, id: number, values: Values) {
    const columns = Object.keys(values);
    const sql = `UPDATE ${quote(resource)} SET ${columns.map((c) => `${quote(c)} = ?`).join(",")} WHERE id = ?`;
    let statement = this.statements.get(sql);
    if (!statement) this.statements.set(sql, (statement = this.db.prepare(sql)));
    statement.run(...columns.map((c) => values[c]), id);
  }
}

/** The rows every project shares: stages, check and core-data items, tools. */
export interface Shared {
  stepIds: number[];
  /**
   * The stage is carried over in memory and not written to CheckList2; seedForms needs it to
   * choose a form's questions.
   */
  checkItems: { id: number; name: string; NameSpanish: string; Index: number; stage: number }[];
  coreItems: { id: number; name: string }[];
  toolIds: number[];
}

export function seedShared(writer: Writer): Shared {
  const stepIds = stageNames.map((name, stageNum) => writer.insert("Steps", { name, stageNum }));
  // Index cycles from 1 to 6 over the whole bank, not within a stage: the six stage 1 questions
  // sit at positions 3 to 8 and get 4, 5, 6, 1, 2, 3.
  const checkItems = checkBank.map((item, index) => ({
    ...item,
    Index: (index % 6) + 1,
    id: writer.insert("CheckList2", {
      name: item.name,
      NameSpanish: item.NameSpanish,
      Description: item.Description ?? null,
      DescriptionSpanish: item.DescriptionSpanish ?? null,
      Index: (index % 6) + 1,
    }),
  }));
  const coreItems = coreDataBank.map((name) => ({ name, id: writer.insert("CoreDataList", { name }) }));
  const toolIds = ["Insulated ladder", "Tension meter", "Torque wrench 40-200 Nm", "Hydraulic crimping tool", "Earthing test set", "Total station"].map(
    (EquipmentName) => writer.insert("Tools", { name: EquipmentName, EquipmentName }),
  );
  for (const name of ["Pole", "Portal", "Anchor", "OCS Wire"]) writer.insert("Element_Type", { name });
  return { stepIds, checkItems, coreItems, toolIds };
}

export interface ProjectPlan {
  locationId: number;
  name: string;
  /**
   * A number to reach, not a cap, because elements are added in whole groups.
   */
  elements: number;
  /** Where the line starts and how far each pole stands from the last, in degrees. */
  origin: { lat: number; lng: number };
  step: { lat: number; lng: number };
  /** The share of a reached stage's items that have answers; 1 unless a data set is thinned. */
  answerShare?: number;
}

interface Element {
  id: number;
  type: string;
  name: string;
  stages: number[];
  /**
   * Compared with stage numbers: lower stages are behind the element, the equal one is under way,
   * and higher ones are not reached.
   */
  progress: number;
  Latitude: string | null;
  Longtitud: string | null;
}

/** Builds one project's elements, forms, answers, issues and foundation records. */
export function seedProject(writer: Writer, shared: Shared, plan: ProjectPlan, random: Random, maintain: Maintainer) {
  const elements = placeElements(writer, plan, random);
  for (const element of elements) {
    const forms = seedForms(writer, shared, plan, element, random);
    for (const form of forms) maintain.form(form, { dashboard: false });
    // Progress 1 means the foundation is still under way, so its records appear only from 2 on.
    // Wires never include stage 1 and get none.
    if (element.stages.includes(1) && element.progress > 1) seedFoundation(writer, element, random);
    maintain.element(element.id, element.stages, { dashboard: false });
  }
  // Runs once after the last element; the calls inside the loop switch the dashboard off.
  maintain.dashboard(plan.locationId);
  return elements;
}

function placeElements(writer: Writer, plan: ProjectPlan, random: Random): Element[] {
  const elements: Element[] = [];
  const prefix = plan.name.slice(0, 2).toUpperCase();
  let mast = 0;
  const position = () => {
    // Counts every element, not just poles, so anchors, portals and wires also move the position
    // along the line.
    mast++;
    const roll = random.next();
    // About 4% of elements have no coordinates and 3% hold the text "NaN", so readers of these
    // columns meet both cases. These branches return before the two jitter draws.
    if (roll < 0.04) return { Latitude: null, Longtitud: null };
    if (roll < 0.07) return { Latitude: "NaN", Longtitud: "NaN" };
    const jitter = () => (random.next() - 0.5) * 0.00004;
    return {
      Latitude: (plan.origin.lat + plan.step.lat * mast + jitter()).toFixed(5),
      Longtitud: (plan.origin.lng + plan.step.lng * mast + jitter()).toFixed(5),
    };
  };
  const add = (type: string, name: string, related: Values = {}) => {
    const stages = stagesOf[type];
    // The upper bound is one past the last stage so that an element can be finished: a Pole draws
    // 0 to 4, and 4 puts all four of its stages behind it.
    const progress = random.int(stages[0], stages[stages.length - 1] + 1);
    // Must come before the values are built, because it advances the counter that KP reads: the
    // first element gets "12.060".
    const place = position();
    const values: Values = {
      name,
      locationId: plan.locationId,
      Element_Type_Text: typeId(type),
      ...Object.fromEntries(stages.map((stage) => [`Step${stage}`, 1])),
      ...place,
      KP: `${(12 + mast * 0.06).toFixed(3)}`,
      Track: random.pick(["1", "2"]),
      ...elementTexts(type, random),
      ...related,
    };
    const id = writer.insert("element2", values, random.int(60, 40_000));
    const element = { id, type, name, stages, progress, ...place };
    elements.push(element);
    return element;
  };

  const budget = plan.elements;
  let poleNumber = 0;
  const pole = () => {
    const p = add("Pole", `${prefix}-P${String(++poleNumber).padStart(3, "0")}`);
    const anchors = random.next() < 0.35 ? random.int(1, 2) : 0;
    const anchorIds = Array.from({ length: anchors }, (_, k) => add("Anchor", `${p.name}-A${k + 1}`).id);
    // The anchors take their names from the pole and are inserted after it, so their ids can only
    // be added to its row by an update.
    if (anchorIds.length > 0) writer.update("element2", p.id, { Celement21: JSON.stringify(anchorIds) });
    return p;
  };
  let portalNumber = 0;
  // The budget is tested only between groups, so the total can pass it. A wire group adds 3 to 7
  // elements, and the first portal group up to 13: four poles with two anchors each, plus the
  // portal.
  while (elements.length < budget) {
    const choice = random.next();
    if (choice < 0.12) {
      const poleCount = portalNumber === 0 ? 4 : random.int(2, 3);
      const poles = Array.from({ length: poleCount }, () => pole().id);
      add("Portal", `${prefix}-PT${String(++portalNumber).padStart(2, "0")}`, { Celement2: JSON.stringify(poles) });
    } else {
      const a = pole();
      const b = pole();
      // The last three characters are the pole's number, so poles P001 and P002 give W001-002.
      add("OCS Wire", `${prefix}-W${a.name.slice(-3)}-${b.name.slice(-3)}`, { Celement22: JSON.stringify([a.id, b.id]) });
    }
  }
  return elements;
}

/** A form's items drawn from the bank of its stage; the first stage-1 form carries the long name. */
function seedForms(writer: Writer, shared: Shared, plan: ProjectPlan, element: Element, random: Random): number[] {
  const forms: number[] = [];
  for (const stage of element.stages) {
    const bank = shared.checkItems.filter((item) => item.stage === stage);
    const sets = stage === 1 ? [bank.slice(0, 4), bank.slice(4)] : [bank];
    // Index counts down: the first stage 1 form gets 2 and the second 1, a single form gets 1, and
    // the core-data form below takes 0.
    sets.forEach((items, index) => {
      const name = formName(stage, index, element.type);
      const formId = writer.insert("DynamicForms", {
        name,
        stageNum: stage,
        Index: sets.length - index,
        CoreData: 0,
        R365596097: element.id,
        R365599694: JSON.stringify(items.map((item) => item.id)),
      });
      forms.push(formId);
      // Runs for unreached stages too; their forms exist but stay without answers.
      answerChecks(writer, plan, element, formId, stage, items, random);
    });
    if (stage === 0 || stage === 2) {
      const items = stage === 0 ? shared.coreItems.slice(0, 4) : shared.coreItems.slice(4);
      const formId = writer.insert("DynamicForms", {
        name: stage === 0 ? "Survey core data" : "Erection core data",
        stageNum: stage,
        Index: 0,
        CoreData: 1,
        R365596097: element.id,
        R369426825: JSON.stringify(items.map((item) => item.id)),
      });
      forms.push(formId);
      answerCoreData(writer, plan, element, formId, stage, items, random);
    }
  }
  return forms;
}

function formName(stage: number, index: number, type: string): string {
  if (stage === 5) return "E&B";
  if (stage === 1) return index === 0 ? "Foundation excavation and formwork inspection before concreting" : "Anchor bolts and base plate";
  // Only the first letter keeps its capital: "SURVEY" gives "Survey checks - Pole", and "OCS
  // WIRES" gives "Ocs wires checks - OCS Wire".
  return `${stageNames[stage].charAt(0)}${stageNames[stage].slice(1).toLowerCase()} checks - ${type}`;
}

const inspectors = ["Marta Ruiz", "Daniel Okafor", "Lucia Ferrer"];

function answerChecks(writer: Writer, plan: ProjectPlan, element: Element, formId: number, stage: number, items: Shared["checkItems"], random: Random) {
  if (stage > element.progress) return;
  const partial = stage === element.progress;
  const share = plan.answerShare ?? 1;
  items.forEach((item) => {
    // Half the items of a stage under way stay open. With a share of 1 the second test never
    // holds, since a draw is below 1, but it still uses up a draw.
    if ((partial && random.next() < 0.5) || random.next() > share) return;
    // Only a stage under way can have "Not Ok" as its latest answer; a stage already passed ends
    // on "Ok" or "N/A".
    const notOk = partial && random.next() < 0.3;
    const answer = (status: string, minutesAgo: number, latest: boolean) =>
      writer.insert(
        "Check4",
        {
          status: statusId(status),
          Comments: status === "Not Ok" ? random.pick(["Bolt torque below value", "Cracked grout", "Wrong dropper length", "Missing label"]) : null,
          CreatedByText: random.pick(inspectors),
          name: item.name,
          NameSpanish: item.NameSpanish,
          index: item.Index,
          locationId: plan.locationId,
          LastUpdate: latest ? 1 : 0,
          R365596106: formId,
          R365688751: item.id,
        },
        minutesAgo,
      );
    if (notOk) {
      const answerId = answer("Not Ok", random.int(100, 5000), true);
      seedIssue(writer, plan, element, answerId, item.name, random, random.next() < 0.3);
      return;
    }
    const redone = random.next() < 0.05;
    if (redone) {
      // At least 6000 minutes old, while the final answer is at most 5000, so the failed attempt
      // always comes first. It is stored with LastUpdate 0, and its issue is already fixed.
      const first = answer("Not Ok", random.int(6000, 9000), false);
      seedIssue(writer, plan, element, first, item.name, random, true);
    }
    answer(random.next() < 0.1 ? "N/A" : "Ok", random.int(60, 5000), true);
  });
}

function seedIssue(writer: Writer, plan: ProjectPlan, element: Element, answerId: number, name: string, random: Random, fixed: boolean) {
  // Due from ten days before now to thirty days after, so some open issues are overdue. The hour
  // is then set to 15:00 UTC.
  const due = new Date(writer.now + random.int(-10, 30) * 86_400_000);
  due.setUTCHours(15, 0, 0, 0);
  const issueId = writer.insert(
    "QualityImpairment",
    {
      name,
      ElementName: element.name,
      R371573875: answerId,
      R371733782: element.id,
      locationId: plan.locationId,
      Latitude: element.Latitude,
      longitude: element.Longtitud,
      Description: random.pick([
        "Foundation bolts out of tolerance, re-drill and grout",
        "Cantilever register arm fitted upside down",
        "Earthing cable not connected to the rail",
        "Pole out of plumb by more than 0.5%",
      ]),
      DestinationDate: due.getTime(),
      Fixed: fixed ? 1 : 0,
      Fixdescription: fixed ? "Corrected on site and re-inspected" : null,
      FixDate: fixed ? "Mon Nov 16 2026 08:00:00 GMT+0000" : null,
    },
    random.int(50, 8000),
  );
  // Links both ways through the same column name: the issue holds the answer's id and the answer
  // the issue's, which is known only after the insert.
  writer.update("Check4", answerId, { R371573875: issueId });
}

function answerCoreData(writer: Writer, plan: ProjectPlan, element: Element, formId: number, stage: number, items: Shared["coreItems"], random: Random) {
  if (stage > element.progress) return;
  for (const item of items) {
    // Follows the same rule as answerChecks: half are left open while the stage is under way, then
    // the plan's share applies.
    if ((stage === element.progress && random.next() < 0.5) || random.next() > (plan.answerShare ?? 1)) continue;
    // Values are text in half steps from "0.5" to "20": a draw of 7 gives "3.5" and 8 gives "4".
    writer.insert("CoreData", {
      Data: String(random.int(1, 40) / 2),
      name: item.name,
      locationId: plan.locationId,
      LastUpdate: 1,
      R369589302: formId,
      R369425614: item.id,
    });
  }
}

/**
 * Writes a casting every time, a soil record for about 70% of elements and a laboratory test for
 * about half. The element's row points back to the first two, while the test is linked only from
 * its own side.
 */
function seedFoundation(writer: Writer, element: Element, random: Random) {
  const casting = writer.insert("CASTING", {
    R370259600: element.id,
    CASTINGDATE: "2026-10-12T08:00:00.000Z",
    FactoryName: random.pick(["Hormigones del Valle", "Northline Concrete"]),
    MIXTURENUMBER: `MX-${random.int(100, 999)}`,
    DeliveryNote: `DN-${random.int(10000, 99999)}`,
    BATCH: `B${random.int(1, 40)}`,
    MeasuredDEPTH: (2 + random.next()).toFixed(2),
    DESIGNEDDEPTH: "2.50",
    ConcreteType: "C30/37",
  });
  writer.update("element2", element.id, { R370259600: casting });
  if (random.next() < 0.7) {
    const geo = writer.insert("GEOTECHNICAL", {
      R370259577: element.id,
      DrillingDate: "2026-10-05T08:00:00.000Z",
      EstimatedUnit: "Clay",
      TOP_LAYER: "Topsoil",
      TopLayerTHICKNESS: "0.4",
      SecondLayerUNIT: "Sandy clay",
      SecondLayerTHICKNESS: "1.2",
      ThirdLayerUNIT: "Gravel",
      ThirdLayerTHICKNESS: "0.9",
      TotalDepth: "2.5",
      PlainTerraineStimated: "0.0",
      PlainTerrainACTUAL: "0.1",
    });
    writer.update("element2", element.id, { R370259577: geo });
  }
  if (random.next() < 0.5) {
    writer.insert("LABORATORYTEST", {
      R370259589: element.id,
      name: `Cube test ${element.name}`,
      DateOfReport: "Thu Oct 29 2026 08:00:00 GMT+0000",
      RECEIVED_REPORT: 1,
      AVARAGE_STRENGTH_MPa: (34 + random.next() * 6).toFixed(1),
      MINIMALSTRENGTHMPa: "30.0",
      APPLIANCE_WITH_CODEREQUIREMENTS: "Yes",
    });
  }
}
