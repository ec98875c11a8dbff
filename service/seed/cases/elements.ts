/**
 * The element screens' demo cases in the first project: portals with 2 and 4 poles, a wire, poles
 * with 1 and 3 anchors, elements of every type at SURVEY, FOUNDATION and COMPLETED, a pole with forms
 * at every stage, and the element photos whose newest row decides the camera button.
 */
import type { Services } from "../../context.ts";
import { encodePng } from "../../staticmap/png.ts";
import { randomSource, Writer } from "../generate.ts";
import { catalog } from "../../catalog/resources.ts";
import { checkBank, coreDataBank, elementTexts } from "../vocabulary.ts";

const project = 1;
type Values = Record<string, string | number | null>;

/**
 * The picklist must hold an entry of exactly this name: find gives undefined for any other, and
 * reading its id throws, which stops the seeding.
 */
const typeId = (name: string) => catalog.resources.element2.fields.Element_Type_Text.picklist!.find((entry) => entry.name === name)!.id;
const okId = catalog.resources.Check4.fields.status.picklist!.find((entry) => entry.name === "Ok")!.id;

/** A check form's name of 44 characters, one more than its row shows whole. */
export const longCheckFormName = "Foundation concrete pours and curing records";
/** One of 43, which shows whole. */
export const fullCheckFormName = "Foundation concrete pour and curing records";

/**
 * The stages listed become StepN columns set to 1, so [0, 1, 7] sets Step0, Step1 and Step7 and
 * leaves the others out. Values in related are spread last and win over the defaults of element.
 */
interface Case {
  name: string;
  type: string;
  stages: number[];
  related?: Values;
  foundation?: boolean;
}

/**
 * Inserts rows for the case functions below and remembers what later steps need: ids finds an
 * element by name, and stagesOf keeps each element's stages until seedElementCases hands them to
 * maintain.element.
 */
class Cases {
  readonly ids = new Map<string, number>();
  readonly stagesOf = new Map<number, number[]>();
  readonly random = randomSource(910);

  constructor(
    readonly writer: Writer,
    readonly services: Services,
  ) {}

  /**
   * The number of elements made so far sets position, KP and age, so the order of calls decides
   * where each one stands. The third element has index 2 and gets latitude 40.40060, longitude
   * -3.70960, KP 14.100 and an age of 602 minutes.
   */
  element({ name, type, stages, related = {}, foundation }: Case): number {
    const index = this.ids.size;
    const id = this.writer.insert(
      "element2",
      {
        name,
        locationId: project,
        Element_Type_Text: typeId(type),
        ...Object.fromEntries(stages.map((stage) => [`Step${stage}`, 1])),
        Latitude: (40.4 + index * 0.0003).toFixed(5),
        Longtitud: (-3.71 + index * 0.0002).toFixed(5),
        KP: (14 + index * 0.05).toFixed(3),
        Track: "1",
        ...elementTexts(type, this.random),
        ...related,
      },
      600 + index,
    );
    // Names must be unique: a repeated one would overwrite its entry and leave the map's size
    // unchanged, so the next element would land on the same position.
    this.ids.set(name, id);
    this.stagesOf.set(id, stages);
    if (foundation) this.foundation(id);
    return id;
  }

  /**
   * Links both ways: each record holds the element's id, and the element then holds the ids of
   * both records under the same field names. The update comes last because it needs the two new
   * ids.
   */
  foundation(elementId: number): void {
    const casting = this.writer.insert("CASTING", { R370259600: elementId, CASTINGDATE: "2026-10-12T08:00:00.000Z", FactoryName: "Northline Concrete", ConcreteType: "C30/37" });
    const geotechnical = this.writer.insert("GEOTECHNICAL", { R370259577: elementId, DrillingDate: "2026-10-05T08:00:00.000Z", EstimatedUnit: "Clay", TotalDepth: "2.5" });
    this.writer.update("element2", elementId, { R370259600: casting, R370259577: geotechnical });
  }

  /**
   * Answered is the share of the items to answer, from 0 to 1. The form lists its items as a JSON
   * array of ids, in one field for core data and another for checks, and answers go to CoreData or
   * Check4 accordingly.
   */
  form(elementId: number, stage: number, name: string, core: boolean, index: number, answered = 0): number {
    const items = core ? this.coreItems() : this.checkItems(stage);
    const formId = this.writer.insert("DynamicForms", {
      name,
      stageNum: stage,
      Index: index,
      CoreData: core ? 1 : 0,
      R365596097: elementId,
      [core ? "R369426825" : "R365599694"]: JSON.stringify(items),
    });
    // Answers go to the items at the front of the list, their number rounded to the nearest whole:
    // 0 writes none, 1 answers every item, and 0.34 of three items is 1.02, so one.
    for (const item of items.slice(0, Math.round(items.length * answered))) {
      if (core) this.writer.insert("CoreData", { Data: "12.5", name: "value", locationId: project, LastUpdate: 1, R369589302: formId, R369425614: item });
      else this.writer.insert("Check4", { status: okId, name: "check", locationId: project, LastUpdate: 1, R365596106: formId, R365688751: item, CreatedByText: "Marta Ruiz" });
    }
    // Runs after the answers are inserted, so that it sees them. The dashboard is left out here
    // and brought up to date once, at the end of the transaction in seedElementCases.
    this.services.repo.maintain.form(formId, { dashboard: false });
    return formId;
  }

  /**
   * Keeps the bank's order and takes the lowest id where a name occurs twice. The bank's items
   * must already be in CheckList2, since a name without a row throws here.
   */
  private checkItems(stage: number): number[] {
    const names = checkBank.filter((item) => item.stage === stage).map((item) => item.name);
    return names.map((name) => (this.services.db.prepare("SELECT id FROM CheckList2 WHERE name = ? ORDER BY id LIMIT 1").get(name) as { id: number }).id);
  }

  private coreItems(): number[] {
    return coreDataBank.slice(0, 3).map((name) => (this.services.db.prepare("SELECT id FROM CoreDataList WHERE name = ? ORDER BY id LIMIT 1").get(name) as { id: number }).id);
  }

  /**
   * A null formId marks a photo of the element itself. A smaller minutesAgo makes a newer row,
   * which is what decides between an element's photos.
   */
  photo(elementId: number, formId: number | null, minutesAgo: number): number {
    return this.writer.insert("ElementGallery", { name: "photo", R369676467: elementId, R369888918: formId, locationId: project }, minutesAgo);
  }
}

const pole = [0, 1, 2, 3];

/**
 * Parts are made before what refers to them, because the references are JSON arrays of ids:
 * anchors first, then the poles that list them in Celement21, then the portals that list poles in
 * Celement2. The wire lists its two poles in Celement22.
 */
function seedStructures(cases: Cases): void {
  const anchor1 = cases.element({ name: "VA-P901-A1", type: "Anchor", stages: [0, 1, 2] });
  const anchors3 = [1, 2, 3].map((k) => cases.element({ name: `VA-P902-A${k}`, type: "Anchor", stages: [0, 1, 2] }));
  const p901 = cases.element({ name: "VA-P901", type: "Pole", stages: pole, related: { Celement21: JSON.stringify([anchor1]) }, foundation: true });
  const p902 = cases.element({ name: "VA-P902", type: "Pole", stages: pole, related: { Celement21: JSON.stringify(anchors3) } });
  cases.element({ name: "VA-PT90", type: "Portal", stages: pole, related: { Celement2: JSON.stringify([p901, p902]) } });
  const four = [903, 904, 905, 906].map((n) => cases.element({ name: `VA-P${n}`, type: "Pole", stages: pole }));
  cases.element({ name: "VA-PT91", type: "Portal", stages: pole, related: { Celement2: JSON.stringify(four) } });
  cases.element({ name: "VA-W901-902", type: "OCS Wire", stages: [4, 5, 6], related: { Celement22: JSON.stringify([p901, p902]) } });
}

/** An element of each type with SURVEY, FOUNDATION and COMPLETED, with and without foundation records. */
function seedCompletedStages(cases: Cases): void {
  const stages = [0, 1, 7];
  const anchor = cases.element({ name: "VA-P907-A1", type: "Anchor", stages });
  cases.element({ name: "VA-P907", type: "Pole", stages, related: { Celement21: JSON.stringify([anchor]) }, foundation: true });
  cases.element({ name: "VA-PT92", type: "Portal", stages });
  cases.element({ name: "VA-W907", type: "OCS Wire", stages });
  // Looks the four elements up by name, so these must match the names used just above. Each gets a
  // fully answered survey form and a half-answered foundation form.
  for (const name of ["VA-P907", "VA-PT92", "VA-W907", "VA-P907-A1"]) {
    const id = cases.ids.get(name)!;
    cases.form(id, 0, "Survey checks", false, 1, 1);
    cases.form(id, 1, "Foundation checks", false, 1, 0.5);
  }
}

/** A pole with check and core-data forms at every stage from SURVEY to TEST. */
function seedForms(cases: Cases): number {
  // The shares passed below cover full, partial and unanswered forms. Where a stage has both
  // kinds, the core-data form takes Index 1 and the check forms follow it.
  const id = cases.element({ name: "VA-P910", type: "Pole", stages: [0, 1, 2, 3, 4, 5, 6] });
  cases.form(id, 0, "Survey checks - Pole", false, 2, 1);
  cases.form(id, 0, "Survey core data", true, 1, 1);
  cases.form(id, 1, longCheckFormName, false, 3, 0.5);
  cases.form(id, 1, fullCheckFormName, false, 2, 0.8);
  cases.form(id, 1, "Foundation & anchor data", true, 1, 0.34);
  cases.form(id, 2, "E&B", false, 2, 0);
  cases.form(id, 2, "Erection core data", true, 1, 0);
  cases.form(id, 3, "Equipment & cantilever checks", false, 1, 0.75);
  cases.form(id, 4, "OCS wires checks", false, 1, 0);
  cases.form(id, 5, "E&B", false, 2, 0);
  cases.form(id, 5, "Bonding & earthing values", true, 1, 0);
  cases.form(id, 6, "Test checks", false, 1, 0);
  return id;
}

/**
 * Paints a 160 x 120 picture with a dark mast five pixels wide (x 78 to 82) from row 21 down.
 * Green drops by a quarter per row, so a start of 190 is stored as 160 in the last row; it must
 * start at 30 or more to stay above zero.
 */
function picture(red: number, green: number, blue: number): Buffer {
  const [width, height] = [160, 120];
  const rgb = new Uint8Array(width * height * 3);
  for (let pixel = 0; pixel < width * height; pixel++) {
    const y = Math.floor(pixel / width);
    const mast = Math.abs((pixel % width) - 80) < 3 && y > 20;
    rgb.set(mast ? [50, 50, 50] : [red, green - y / 4, blue], pixel * 3);
  }
  return encodePng(width, height, rgb);
}

// Written without a new change time: the photo rows' order is their seeded age.
async function attachPicture(services: Services, galleryId: number, bytes: Buffer): Promise<void> {
  // The file is saved under the id of an existing gallery row, so the row has to be inserted
  // first. The stored name then goes into both image and imageURL.
  const name = await services.files.save(bytes, { mime: "image/png", extension: "png" }, { resource: "ElementGallery", recordId: galleryId, field: "image" });
  new Writer(services.db).update("ElementGallery", galleryId, { image: name, imageURL: name });
}

/** Seeds the cases into the demo data set, after the generated projects. */
export async function seedElementCases(services: Services): Promise<void> {
  const cases = new Cases(new Writer(services.db), services);
  // The callback runs synchronously and returns the photo ids. Saving files is awaited, so the
  // pictures are attached only after the transaction is done.
  const photos = services.db.transaction(() => {
    seedStructures(cases);
    seedCompletedStages(cases);
    const formsPole = seedForms(cases);
    const p901 = cases.ids.get("VA-P901")!;
    const p901Survey = cases.form(p901, 0, "Survey checks - Pole", false, 1, 1);
    // Comes after the last form is added, VA-P901's survey form included, so each element is
    // worked out with its forms in place. The dashboard follows once for the whole project.
    for (const [id, stages] of cases.stagesOf) services.repo.maintain.element(id, stages, { dashboard: false });
    services.repo.maintain.dashboard(project);
    return {
      // The newest photo row of VA-P910 is its own photo.
      ownPhoto: cases.photo(formsPole, null, 30),
      // VA-P901's older element photo is hidden by a newer photo of one of its forms.
      olderPhoto: cases.photo(p901, null, 300),
      formPhoto: cases.photo(p901, p901Survey, 20),
    };
  })();
  await attachPicture(services, photos.ownPhoto, picture(140, 190, 235));
  await attachPicture(services, photos.olderPhoto, picture(230, 200, 150));
  await attachPicture(services, photos.formPhoto, picture(180, 230, 180));
}
