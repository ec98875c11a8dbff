/**
 * The issue page's and the task page's requests: the whole issue read of a user with 5,000 issues in
 * their projects, the issue's update, and the task page's four reads and its touch update.
 */
import { hashPassword } from "../service/auth/passwords.ts";
import { openDatabase } from "../service/db/database.ts";
import { demoSignature } from "../service/seed/cases/issuesTasks.ts";
import { Writer } from "../service/seed/generate.ts";
import { shownFields, signatureFields } from "../www/components/impairmentDetailView/issueFields.ts";

import type { Bench } from "./service/setup.ts";

const email = "issues-bench@example.com";
const password = "issues-bench-password";
/**
 * The projects linked to the bench account. Five of them with 1,000 issues and 400 tasks each give
 * 5,000 issues and 2,000 tasks; the reference's SQL lists the same ids, so a change here reaches
 * both sides.
 */
const projects = [901, 902, 903, 904, 905];
const issuesPerProject = 1_000;
const tasksPerProject = 400;

/**
 * Fills the database directly and answers the ids that the measurements rotate through. The
 * account, its project links and all the rows go in as one transaction.
 */
async function seed(dataDir: string) {
  const db = openDatabase(dataDir);
  const writer = new Writer(db);
  const signature = demoSignature();
  // Hashed before the transaction because its callback is synchronous and cannot await.
  const hash = await hashPassword(password);
  const ids = db.transaction(() => {
    db.prepare("INSERT INTO _users (email, displayName, passwordHash) VALUES (?, ?, ?)").run(email, "Issues bench", hash);
    const tools = Array.from({ length: 12 }, (_, k) => writer.insert("Tools", { name: `Tool ${k}`, EquipmentName: `Tool ${k}` }));
    const leader = writer.insert("WorkerObject", { WorkerId: "B-1", name: "Bench leader" });
    // The team points to its leader by id, so the leader has to be inserted first.
    const team = writer.insert("WorkTeams", { name: "Bench team", R375599961: leader });
    const issues: number[] = [];
    const tasks: number[] = [];
    for (const locationId of projects) {
      writer.insert("OurUserLocation", { LoginName: email, cb_isActive: 1, locationId, LocationName: `Bench line ${locationId}` });
      for (let k = 0; k < issuesPerProject; k++) {
        // Every issue raised on a check page carries its opening signature; a third are corrected.
        const fixed = k % 3 === 0;
        // With k % 3 === 0, 334 of each project's 1,000 issues are corrected: they alone get a fix
        // text, a fix date and a closing signature, and the others hold null there. Due dates lie
        // one minute apart, from the writer's time up to 999 minutes later.
        issues.push(
          writer.insert("QualityImpairment", {
            name: `Check item ${k % 40}`,
            ElementName: `BL-${locationId}-${k}`,
            locationId,
            Description: "Foundation bolts out of tolerance, re-drill and grout",
            DestinationDate: writer.now + k * 60_000,
            Latitude: "40.45",
            longitude: "-3.69",
            signature,
            Fixed: fixed ? 1 : 0,
            Fixdescription: fixed ? "Corrected on site" : null,
            FixDate: fixed ? "Mon Nov 16 2026 08:00:00 GMT+0000" : null,
            signatureClose: fixed ? signature : null,
          }),
        );
      }
      for (let k = 0; k < tasksPerProject; k++) {
        // Each task stores three neighbouring tool ids as JSON text. The window starts at 0 to 5,
        // so k = 8 takes the tools at indexes 2, 3 and 4, and it stays inside the list of 12.
        tasks.push(writer.insert("WorkArrangement", { name: `Task ${k}`, locationId, Done: 0, R375622874: team, R375622884: JSON.stringify(tools.slice(k % 6, (k % 6) + 3)) }));
      }
    }
    return { issues, tasks, tools, team, leader };
  })();
  db.close();
  return ids;
}

/**
 * Seeds first and then signs in, since the account exists only after the seed. Each measurement
 * pairs a request to the service with a reference call on the same round's row, so the two pickers
 * below must be called with equal arguments on both sides.
 */
export async function benchIssueAndTaskPages(context: Pick<Bench, "dataDir" | "base" | "measure" | "reference">): Promise<void> {
  const { base, measure } = context;
  const reference = context.reference.fetched;
  const ids = await seed(context.dataDir);
  const login = await fetch(`${base}auth/login`, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify({ userName: email, password }) });
  const { token } = (await login.json()) as { token: string };
  const headers = { authorization: `Bearer ${token}`, "content-type": "application/json" };
  const send = (method: string, path: string, body: unknown) => fetch(base + path, { method, headers, body: JSON.stringify(body) });
  // Sends the id as text, whatever type it was inserted with.
  const byId = (id: unknown) => ({ filter: { field: "id", operator: "==", value: String(id) } });
  // Steps through the tasks seven at a time. As 7 and 2,000 share no factor, every task is visited
  // before one repeats: round 286 gives 2,002 and so index 2.
  const task = (round: number) => ids.tasks[(round * 7) % ids.tasks.length];
  // The step sets how far apart the issues of successive rounds lie. The steps used below, 13 and
  // 11, share no factor with 5,000, so neither repeats an issue within 5,000 rounds; round 400 at
  // step 13 gives 5,200 and so index 200.
  const issue = (round: number, step: number) => ids.issues[(round * step) % ids.issues.length];
  // The user's projects, as the service's access check narrows every read to them.
  const ofTheProjects = `FROM QualityImpairment WHERE locationId IN (${projects.join(", ")})`;
  // The table name goes into the SQL text because a placeholder can stand only for a value; the id
  // is bound.
  const one = (table: string) => (id: number) => reference.read(`SELECT * FROM ${table} WHERE id = ?`, [id]);
  // One object serves as the request's body and as the source of the reference's bound values, so
  // both sides write the same texts and signature.
  const correction = { Fixed: true, Fixdescription: "Bolts re-torqued", FixDate: "Wed Nov 25 2026 08:00:00 GMT+0100", signatureClose: demoSignature() };

  // The field names are joined into the reference's column list, so each entry of `shownFields`
  // must also be a column of the table.
  await measure(
    "issue page: every issue of 5,000, the shown fields",
    () => send("POST", "data/QualityImpairment/query", { fields: shownFields }),
    () => reference.read(`SELECT id, ${shownFields.join(", ")} ${ofTheProjects}`),
  );
  await measure(
    "issue page: its own issue's signatures",
    (round) => send("POST", "data/QualityImpairment/query", { ...byId(issue(round, 13)), fields: signatureFields }),
    (round) => reference.read(`SELECT id, ${signatureFields.join(", ")} FROM QualityImpairment WHERE id = ?`, [issue(round, 13)]),
  );
  await measure("(every issue of 5,000 with every field)", () => send("POST", "data/QualityImpairment/query", {}), () => reference.read(`SELECT * ${ofTheProjects}`));
  // Round 2 updates the issue at index 22 on both sides. The bound values must keep the order of
  // the placeholders, with the id last.
  await measure(
    "issue page: corrective action update",
    (round) => send("PUT", `data/QualityImpairment/${issue(round, 11)}`, correction),
    (round) =>
      reference.write(
        "QualityImpairment",
        "UPDATE QualityImpairment SET Fixed = 1, Fixdescription = ?, FixDate = ?, signatureClose = ?, updatedAt = datetime('now') WHERE id = ?",
        [correction.Fixdescription, correction.FixDate, correction.signatureClose, issue(round, 11)],
        issue(round, 11),
      ),
  );
  await measure("task page: the task by id", (round) => send("POST", "data/WorkArrangement/query", byId(task(round))), (round) => one("WorkArrangement")(task(round)));
  await measure(
    "task page: touch update",
    (round) => send("PUT", `data/WorkArrangement/${task(round)}`, { cb_dirty: true }),
    (round) => reference.write("WorkArrangement", "UPDATE WorkArrangement SET cb_dirty = 0, updatedAt = datetime('now') WHERE id = ?", [task(round)], task(round)),
  );
  await measure("task page: the work team", () => send("POST", "data/WorkTeams/query", byId(ids.team)), () => one("WorkTeams")(ids.team));
  await measure("task page: the team leader", () => send("POST", "data/WorkerObject/query", byId(ids.leader)), () => one("WorkerObject")(ids.leader));
  // The same windows as the seeded tasks use. There are always exactly three ids, which the
  // reference's three placeholders rely on; round 11 starts at 5 and takes indexes 5 to 7.
  const tools = (round: number) => ids.tools.slice(round % 6, (round % 6) + 3);
  await measure(
    "task page: the task's tools",
    (round) => send("POST", "data/Tools/query", { filter: { logic: "or", filters: tools(round).map((id) => ({ field: "id", operator: "==", value: id })) } }),
    (round) => reference.read("SELECT * FROM Tools WHERE id IN (?, ?, ?)", tools(round)),
  );
}
