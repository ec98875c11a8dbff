/**
 * FOUNDATION demo cases on stage-1 poles of the first project, picked from the end of the name
 * order (the first poles stay as the generator left them): poles without a
 * record, one with a casting record holding a photo and a signature, one with two casting records,
 * and one with a geotechnical record written by an update and three laboratory reports.
 */
import type { Services } from "../../context.ts";
import { encodePng } from "../../staticmap/png.ts";
import { Writer } from "../generate.ts";

/** The poles of each case, in the order they are picked. */
export const foundationCases = ["withoutRecord", "withoutRecordToo", "oneCasting", "twoCastings", "geotechnicalAndReports"] as const;

export type FoundationCase = (typeof foundationCases)[number];

const project = 1;

/** The stage-1 poles of the first project, by name, that the cases take. */
export function foundationCasePoles(services: Services): Record<FoundationCase, { id: number; name: string }> {
  const poles = services.db
    .prepare(
      `SELECT element2.id, element2.name FROM element2 JOIN Steps ON Steps.id = element2.R363890883
        WHERE element2.locationId = ? AND Steps.stageNum = 1 AND element2.name LIKE '%-P%' AND element2.name NOT LIKE '%-PT%' AND element2.name NOT LIKE '%-A%'
          AND element2.R370259600 IS NULL AND element2.R370259577 IS NULL
        ORDER BY element2.name DESC`,
    )
    .all(project) as { id: number; name: string }[];
  if (poles.length < foundationCases.length) throw new Error("The demo data has too few stage-1 poles for the foundation cases");
  return Object.fromEntries(foundationCases.map((name, index) => [name, poles[index]])) as Record<FoundationCase, { id: number; name: string }>;
}

/** A picture of width x height drawn by `colour` for each pixel. */
function picture(width: number, height: number, colour: (x: number, y: number) => [number, number, number]): Buffer {
  const rgb = new Uint8Array(width * height * 3);
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) rgb.set(colour(x, y), (y * width + x) * 3);
  return encodePng(width, height, rgb);
}

/** A signature as the pads store it: a PNG data URL of 300 x 110 with a pen stroke. */
function drawnSignature(): string {
  const stroke = (x: number, y: number) => Math.abs(y - (55 + 30 * Math.sin(x / 22))) < 2 && x > 20 && x < 280;
  const png = picture(300, 110, (x, y) => (stroke(x, y) ? [20, 20, 20] : [255, 255, 255]));
  return `data:image/png;base64,${png.toString("base64")}`;
}

/** Fresh concrete in a foundation pit. */
function castingPhoto(): Buffer {
  return picture(320, 240, (x, y) => {
    const pit = x > 60 && x < 260 && y > 50 && y < 200;
    const grain = (x * 7 + y * 13) % 11 < 2 ? 18 : 0;
    return pit ? [150 - grain, 150 - grain, 145 - grain] : [120, 95, 60];
  });
}

const castingValues = (elementId: number, batch: string) => ({
  R370259600: elementId,
  CASTINGDATE: "2026-11-02T07:00:00.000Z",
  FactoryName: "Hormigones del Valle",
  MIXTURENUMBER: "MX-412",
  DeliveryNote: `DN-${batch}`,
  BATCH: batch,
  MeasuredDEPTH: "2.48",
  DESIGNEDDEPTH: "2.50",
  ConcreteType: "C30/37",
  Comments: "Poured in one lift, vibrated",
});

/** Seeds the cases after the demo data set; its own transaction, and the photo stored once its record exists. */
export async function seedFoundationCases(services: Services): Promise<void> {
  const poles = foundationCasePoles(services);
  const writer = new Writer(services.db);
  const signature = drawnSignature();
  const photographed = services.db.transaction(() => {
    const casting = writer.insert("CASTING", { ...castingValues(poles.oneCasting.id, "B17"), signature }, 300);
    writer.insert("CASTING", castingValues(poles.twoCastings.id, "B21"), 900);
    writer.insert("CASTING", { ...castingValues(poles.twoCastings.id, "B22"), MeasuredDEPTH: "2.52", Comments: null }, 600);
    const element = poles.geotechnicalAndReports.id;
    writer.insert(
      "GEOTECHNICAL",
      {
        R370259577: element,
        DrillingDate: "Mon Oct 26 2026 08:00:00 GMT+0100",
        EstimatedUnit: "Clay",
        TOP_LAYER: "Topsoil",
        TopLayerTHICKNESS: "0.3",
        SecondLayerUNIT: "Sandy clay",
        SecondLayerTHICKNESS: "1.1",
        ThirdLayerUNIT: "Gravel",
        ThirdLayerTHICKNESS: "1.0",
        TotalDepth: "2.4",
        PlainTerraineStimated: "0.0",
        PlainTerrainACTUAL: "0.05",
        COMMENTS: "null",
        signature,
      },
      1200,
    );
    const report = (name: string, values: Record<string, string | number | null>, minutesAgo: number) =>
      writer.insert(
        "LABORATORYTEST",
        { R370259589: element, name, MINIMALSTRENGTHMPa: "30.0", APPLIANCE_WITH_CODEREQUIREMENTS: "Yes", ...values },
        minutesAgo,
      );
    report("Cube test 7 days", { DateOfReport: "Mon Nov 09 2026 08:00:00 GMT+0100", RECEIVED_REPORT: 1, AVARAGE_STRENGTH_MPa: "24.5", signature }, 3000);
    report("Cube test 28 days", { DateOfReport: "2026-11-30T07:00:00.000Z", RECEIVED_REPORT: 2, AVARAGE_STRENGTH_MPa: "36.2", COMMENTS: "Cube 3 < 30 MPa, re-tested" }, 1500);
    // An entry the picklist no longer has: the details page shows no received-report name.
    report("Core sample", { DateOfReport: null, RECEIVED_REPORT: 9, AVARAGE_STRENGTH_MPa: "33.0", APPLIANCE_WITH_CODEREQUIREMENTS: "Pending" }, 300);
    for (const pole of [poles.oneCasting, poles.twoCastings]) services.repo.maintain.foundationRecord("CASTING", pole.id);
    services.repo.maintain.foundationRecord("GEOTECHNICAL", element);
    return casting;
  })();
  const photo = await services.files.save(castingPhoto(), { mime: "image/png", extension: "png" }, { resource: "CASTING", recordId: photographed, field: "image" });
  services.db.prepare("UPDATE CASTING SET imageURL = ? WHERE id = ?").run(photo, photographed);
}
