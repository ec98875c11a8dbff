import type { Database } from "better-sqlite3";
import { catalog } from "../catalog/resources.ts";
import type { FieldKind } from "../catalog/types.ts";

const columnType: Record<FieldKind, string> = {
  text: "TEXT",
  number: "NUMERIC",
  yesNo: "INTEGER",
  dateTime: "TEXT",
  // Dates are kept as the client wrote them (a text or a number), so the column has no affinity.
  date: "",
  picklist: "INTEGER",
  relation: "INTEGER",
  idList: "TEXT",
  file: "TEXT",
  displayUrl: "TEXT",
  signature: "TEXT",
};

export const quote = (identifier: string) => `"${identifier.replaceAll('"', '""')}"`;

function createResourceTables(db: Database) {
  for (const [name, definition] of Object.entries(catalog.resources)) {
    const columns = Object.entries(definition.fields)
      .filter(([field]) => field !== "id")
      .map(([field, fieldDefinition]) => `${quote(field)} ${columnType[fieldDefinition.kind]}`.trim());
    db.exec(`CREATE TABLE ${quote(name)} (id INTEGER PRIMARY KEY AUTOINCREMENT, ${columns.join(", ")})`);
  }
}

const indexes: [string, string[]][] = [
  ["OurUserLocation", ["LoginName", "cb_isActive"]],
  ["QualityDashboard", ["locationId"]],
  ["element2", ["locationId", "R363890883", "name"]],
  ["element2", ["locationId", "elementStage"]],
  ["element2", ["locationId", "name"]],
  ["DynamicForms", ["R365596097", "stageNum"]],
  ["Check4", ["R365596106", "R365688751", "LastUpdate"]],
  ["Check4", ["R365596106", "LastUpdate"]],
  ["CoreData", ["R369589302", "R369425614", "LastUpdate"]],
  ["CoreData", ["R369589302", "LastUpdate"]],
  ["ElementGallery", ["R369676467", "updatedAt"]],
  ["QualityImpairment", ["locationId", "Fixed"]],
  ["QualityImpairment", ["R371733782"]],
  ["QualityImpairment", ["R371573875"]],
  ["WorkArrangement", ["locationId", "R375622874"]],
  ["WorkerObject", ["WorkerId"]],
  ["CASTING", ["R370259600"]],
  ["GEOTECHNICAL", ["R370259577"]],
  ["LABORATORYTEST", ["R370259589"]],
  ["surveyor_Marking", ["R364448909"]],
];

function createIndexes(db: Database) {
  for (const [table, columns] of indexes) {
    db.exec(`CREATE INDEX ${quote(`${table}_${columns.join("_")}`)} ON ${quote(table)} (${columns.map(quote).join(", ")})`);
  }
}

function createServiceTables(db: Database) {
  db.exec(`
    CREATE TABLE _users (id INTEGER PRIMARY KEY, email TEXT NOT NULL UNIQUE, displayName TEXT NOT NULL, passwordHash TEXT NOT NULL);
    CREATE TABLE _sessions (tokenHash TEXT PRIMARY KEY, userId INTEGER NOT NULL REFERENCES _users(id), createdAt INTEGER NOT NULL, lastSeenAt INTEGER NOT NULL);
    CREATE TABLE _files (name TEXT PRIMARY KEY, resource TEXT NOT NULL, recordId INTEGER NOT NULL, field TEXT NOT NULL, mime TEXT NOT NULL, size INTEGER NOT NULL, originalName TEXT, createdAt TEXT NOT NULL);
    CREATE TABLE _settings (key TEXT PRIMARY KEY, value TEXT NOT NULL);
  `);
}

/** The session check looks assignments up by the lower-cased login on every request; this keeps that a lookup. */
function indexLowerCaseLogins(db: Database) {
  db.exec('CREATE INDEX "OurUserLocation_lowerLoginName" ON "OurUserLocation" (lower(LoginName), cb_isActive)');
}

/**
 * `Check4` `withdrawn`, for databases made before it: a fresh database has it already, as its tables are
 * made from the catalog of its day.
 */
function addWithdrawnAnswers(db: Database) {
  const columns = db.prepare("SELECT name FROM pragma_table_info('Check4')").pluck().all();
  if (!columns.includes("withdrawn")) db.exec('ALTER TABLE "Check4" ADD COLUMN "withdrawn" INTEGER');
}

/** Numbered schema steps; a database records how many it has run in user_version. */
export const migrations: ((db: Database) => void)[] = [createServiceTables, createResourceTables, createIndexes, indexLowerCaseLogins, addWithdrawnAnswers];

export function migrate(db: Database) {
  const done = db.pragma("user_version", { simple: true }) as number;
  for (let step = done; step < migrations.length; step++) {
    db.transaction(() => {
      migrations[step](db);
      db.pragma(`user_version = ${step + 1}`);
    })();
  }
}
