/**
 * Demo cases of the issue page and the task page: open and corrected issues with and without a
 * position, with photo 1, photo 2 and an opening signature; tasks with and without tools.
 */
import type { Services } from "../../context.ts";
import { encodePng } from "../../staticmap/png.ts";

type Picture = (x: number, y: number) => [number, number, number];

function png(width: number, height: number, paint: Picture): Buffer {
  const rgb = new Uint8Array(width * height * 3);
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) rgb.set(paint(x, y), (y * width + x) * 3);
  return encodePng(width, height, rgb);
}

// A cracked base plate on grey concrete, and the same plate from further away.
const photo1: Picture = (x, y) => (Math.abs(y - 60 - Math.sin(x / 9) * 8) < 2 ? [40, 40, 40] : x > 60 && x < 260 && y > 30 && y < 150 ? [150, 150, 145] : [190, 185, 175]);
const photo2: Picture = (x, y) => (Math.abs(x - 160) < 4 ? [70, 70, 70] : y > 120 ? [120, 150, 80] : [150 + y / 3, 190 + y / 6, 235]);
// A pen line across a white pad, as a signature that the page shows as a picture.
const signature: Picture = (x, y) => (Math.abs(y - 55 - Math.sin(x / 14) * 25) < 2 && x > 25 && x < 275 ? [0, 0, 0] : [255, 255, 255]);

const dataUrl = (bytes: Buffer) => `data:image/png;base64,${bytes.toString("base64")}`;

/** A signature as a pad's PNG data URL, as the issues and tasks of the app carry them. */
export const demoSignature = (): string => dataUrl(png(300, 110, signature));

interface IssueCase {
  fixed: boolean;
  position: boolean;
  photos: 0 | 1 | 2;
  signed: boolean;
}

// Per project: open issues with and without position, photos and signature, and a corrected one of each kind.
const issueCases: IssueCase[] = [
  { fixed: false, position: true, photos: 2, signed: true },
  { fixed: false, position: false, photos: 1, signed: false },
  { fixed: false, position: false, photos: 0, signed: true },
  { fixed: true, position: true, photos: 2, signed: true },
  { fixed: true, position: false, photos: 1, signed: false },
];

/** The tools of named tasks; the others keep what the generator gave them. */
const taskTools: Record<string, number[]> = {
  "Adjust stagger on portals PT01-PT03": [1, 2, 3],
  "Install droppers KP 12.300-12.900": [],
  "Replace damaged insulator on VA-P014": [2],
  "Tension check of contact wire section 2": [2, 5],
};

export async function seedIssueAndTaskCases(services: Services): Promise<void> {
  const { db, files } = services;
  const owner = { resource: "QualityImpairment", recordId: 0, field: "image" };
  const [first, second] = await Promise.all([files.save(png(320, 180, photo1), { mime: "image/png", extension: "png" }, owner), files.save(png(320, 180, photo2), { mime: "image/png", extension: "png" }, { ...owner, field: "image2" })]);
  const signed = demoSignature();
  const pick = db.prepare("SELECT id FROM QualityImpairment WHERE locationId = ? AND Fixed = ? ORDER BY id LIMIT 1 OFFSET ?");
  const update = db.prepare(
    "UPDATE QualityImpairment SET Latitude = CASE WHEN @position THEN Latitude END, longitude = CASE WHEN @position THEN longitude END, image = @imageURL, imageURL = @imageURL, image2 = @imageURL1, imageURL1 = @imageURL1, signature = @signature, signatureClose = @signatureClose WHERE id = @id",
  );
  const tools = db.prepare("SELECT id FROM Tools ORDER BY id").all() as { id: number }[];
  const setTools = db.prepare("UPDATE WorkArrangement SET R375622884 = ? WHERE name = ?");
  db.transaction(() => {
    for (const locationId of [1, 2]) {
      const taken = { open: 0, fixed: 0 };
      for (const issue of issueCases) {
        const kind = issue.fixed ? "fixed" : "open";
        const row = pick.get(locationId, issue.fixed ? 1 : 0, taken[kind]++) as { id: number } | undefined;
        if (!row) continue;
        update.run({
          id: row.id,
          position: issue.position ? 1 : 0,
          imageURL: issue.photos >= 1 ? first : null,
          imageURL1: issue.photos === 2 ? second : null,
          signature: issue.signed ? signed : null,
          signatureClose: issue.fixed && issue.signed ? signed : null,
        });
      }
    }
    for (const [name, positions] of Object.entries(taskTools)) {
      const ids = positions.map((position) => tools[position - 1]?.id).filter((id) => id !== undefined);
      setTools.run(ids.length > 0 ? JSON.stringify(ids) : null, name);
    }
  })();
}
