/*
 * Fills the database with the demo accounts, projects, teams and tasks, then hands over to the
 * case seeders for the special situations. Slow or awaited work, the password hashes and the
 * project picture, is done first, so that the main transaction can run synchronously. Inside it a
 * single writer and random source pass from the shared records to the projects and on to the
 * teams. The case seeders build on those rows and run afterwards in a set order. The caller gets
 * back the sign-in details.
 */
import { randomBytes } from "node:crypto";
import { hashPassword } from "../auth/passwords.ts";
import type { Services } from "../context.ts";
import { encodePng } from "../staticmap/png.ts";
import { seedCheckCases } from "./cases/checks.ts";
import { seedElementCases } from "./cases/elements.ts";
import { seedFoundationCases } from "./cases/foundation.ts";
import { seedIssueAndTaskCases } from "./cases/issuesTasks.ts";
import { seedMapCases } from "./cases/maps.ts";
import { randomSource, seedProject, seedShared, Writer, type ProjectPlan, type Random, type Shared } from "./generate.ts";

/**
 * Carries the password in plain text back to the caller; the user rows get only its hash.
 */
export interface DemoAccounts {
  password: string;
  /** True when no DEMO_PASSWORD was set and the password was made up at this start. */
  generated: boolean;
  emails: string[];
}

/**
 * The case seeders write to locationId 1 by a constant of their own, so that id must stay. The
 * sign of each step gives the way the line runs, and seedMapCases uses it to place its poles off
 * the line.
 */
export const demoProjects: ProjectPlan[] = [
  {
    locationId: 1,
    name: "Valle Norte Electrification - Section A",
    elements: 80,
    origin: { lat: 40.4521, lng: -3.6903 },
    step: { lat: 0.00042, lng: 0.00031 },
  },
  {
    locationId: 2,
    name: "Coastal Line Upgrade KP 12-28",
    elements: 80,
    origin: { lat: 41.3851, lng: 2.1734 },
    step: { lat: -0.00035, lng: 0.00048 },
  },
];

/**
 * Order matters: the first account becomes the Inspector and the others Engineers, and UserId is
 * the position plus one. An account with no projects gets a user row but no OurUserLocation row.
 */
const accounts = [
  { email: "inspector@example.com", displayName: "Marta Ruiz", personalId: "W-1001", projects: [{ id: 1, active: true }, { id: 2, active: true }] },
  { email: "engineer@example.com", displayName: "Victor Lane", personalId: null, projects: [{ id: 1, active: true }, { id: 2, active: false }] },
  { email: "outsider@example.com", displayName: "Olga Stone", personalId: null, projects: [] },
];

/** Seeds the demo data set into an empty database, all in one transaction. */
export async function seedDemo(services: Services, password?: string): Promise<DemoAccounts> {
  // Nine random bytes make twelve base64url characters, with no padding.
  const demoPassword = password ?? randomBytes(9).toString("base64url");
  // One hash per account, in the order of accounts, because the inserts below pick them by index.
  const hashes = await Promise.all(accounts.map(() => hashPassword(demoPassword)));
  const picture = await storeProjectPicture(services);
  const writer = new Writer(services.db);
  const random = randomSource(20270101);
  services.db.transaction(() => {
    accounts.forEach((account, index) => {
      services.db.prepare("INSERT INTO _users (email, displayName, passwordHash) VALUES (?, ?, ?)").run(account.email, account.displayName, hashes[index]);
      for (const project of account.projects) {
        const plan = demoProjects.find((p) => p.locationId === project.id)!;
        writer.insert("OurUserLocation", {
          name: `${account.displayName} - ${plan.name}`,
          LoginName: account.email,
          cb_isActive: project.active ? 1 : 0,
          locationId: plan.locationId,
          LocationName: plan.name,
          URL_LocationImage: plan.locationId === 1 ? picture : null,
          UserId: String(index + 1),
          UserRole: index === 0 ? "Inspector" : "Engineer",
          UserName: account.displayName,
          PersonalID: account.personalId,
        });
      }
    });
    // Must come before the projects and teams, which take the shared records; seedTeams draws its
    // tools from toolIds.
    const shared = seedShared(writer);
    for (const plan of demoProjects) seedProject(writer, shared, plan, random, services.repo.maintain);
    seedTeams(writer, shared, random);
    services.repo.maintain.teamLeaders();
  })();
  // Needs the tasks of seedTeams, whose tools it sets by name. This and the seeders after it open
  // transactions of their own once the main one has finished.
  await seedIssueAndTaskCases(services);
  // Before the element cases, whose poles the foundation cases must not take.
  await seedFoundationCases(services);
  await seedElementCases(services);
  seedCheckCases(services);
  seedMapCases(services, demoProjects);
  return { password: demoPassword, generated: password === undefined, emails: accounts.map((account) => account.email) };
}

/**
 * Works down a chain of ids: workers first, then teams that point to a worker, then tasks that
 * point to a team.
 */
function seedTeams(writer: Writer, shared: Shared, random: Random) {
  const workers = [
    ["W-1001", "Marta Ruiz"],
    ["W-1002", "Samuel Ortega"],
    ["W-1003", "Ibrahim Diallo"],
    ["W-1004", "Grace Whitfield"],
  ].map(([WorkerId, name]) => writer.insert("WorkerObject", { WorkerId, name }));
  const north = writer.insert("WorkTeams", { name: "Catenary Team North", R375599961: workers[0] });
  const south = writer.insert("WorkTeams", { name: "Foundation Team South", R375599961: workers[2] });
  // Four of these names are repeated in the taskTools table of the issue and task cases. Changing
  // one only here would make that update match no row, without an error.
  const tasks = [
    { team: north, project: 1, name: "Adjust stagger on portals PT01-PT03", done: false },
    { team: north, project: 1, name: "Install droppers KP 12.300-12.900", done: false },
    { team: north, project: 1, name: "Replace damaged insulator on VA-P014", done: false },
    { team: north, project: 1, name: "Tension check of contact wire section 2", done: true },
    { team: north, project: 2, name: "Register arm survey KP 14", done: false },
    { team: south, project: 1, name: "Grout base plates VA-P020 to VA-P030", done: false },
    { team: south, project: 2, name: "Excavate foundations KP 18.100-18.400", done: false },
  ];
  tasks.forEach((task, index) => {
    // Spreads the tasks over a week around now: the first lies two days back, the third is today
    // and the seventh is four days ahead.
    const day = new Date(writer.now + (index - 2) * 86_400_000);
    const start = new Date(day);
    // Set on a copy, so that day keeps its own time for the Date field.
    start.setUTCHours(7, 30, 0, 0);
    const end = new Date(day);
    end.setUTCHours(15, 0, 0, 0);
    // KP ranges are 0.3 long and start 0.4 apart, so the fourth task runs from 13.200 to 13.500.
    // Each tool has an even chance of being picked, and at most three are kept.
    writer.insert(
      "WorkArrangement",
      {
        name: task.name,
        Date: day.toISOString(),
        TPStart: start.toISOString(),
        TPEnd: end.toISOString(),
        KPstart: (12 + index * 0.4).toFixed(3),
        KPend: (12.3 + index * 0.4).toFixed(3),
        WorkDescription: "Work under possession; isolate and earth the section before starting.",
        Done: task.done ? 1 : 0,
        CloserName: task.done ? "Marta Ruiz" : null,
        WorkDetails: task.done ? "Section re-tensioned, readings recorded" : null,
        locationId: task.project,
        R375622874: task.team,
        R375622884: JSON.stringify(shared.toolIds.filter(() => random.next() < 0.5).slice(0, 3)),
      },
      index * 30,
    );
  });
}

/** A drawn picture of a mast against the sky for the first project; the second keeps the default picture. */
async function storeProjectPicture(services: Services): Promise<string> {
  const [width, height] = [320, 180];
  const rgb = new Uint8Array(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const ground = y > height * 0.7;
      const mast = Math.abs(x - 200) < 3 || (y > 40 && y < 46 && x > 120 && x < 200);
      // The wire sags as a parabola that is highest at x 160, on row 43, and about 8.5 rows lower
      // at the left edge.
      const wire = Math.abs(y - (43 + (x - 160) ** 2 / 3000)) < 1;
      // Mast and wire are tested before the ground, so the mast stays visible down to the bottom
      // edge.
      const colour = mast || wire ? [60, 60, 60] : ground ? [120, 150, 80] : [150 + y / 3, 190 + y / 6, 235];
      rgb.set(colour, (y * width + x) * 3);
    }
  }
  const bytes = encodePng(width, height, rgb);
  // Record id 0 stands in because the OurUserLocation rows do not exist yet; the returned name is
  // written into them later.
  return services.files.save(bytes, { mime: "image/png", extension: "png" }, { resource: "OurUserLocation", recordId: 0, field: "URL_LocationImage" });
}
