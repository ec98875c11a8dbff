import type { Database } from "better-sqlite3";
import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import { createWriteStream, mkdirSync, readdirSync, rmSync } from "node:fs";
import { open, readFile, rename, rm, stat, writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { Readable } from "node:stream";
import { pipeline } from "node:stream/promises";
import { headerBytes, pictureType, type PictureType } from "./picture.ts";

const storedName = /^[0-9a-f]{32}\.(jpg|png)$/;

/** An upload on its way to disk. */
const temporaryPrefix = ".upload-";

export interface StoredFile {
  name: string;
  resource: string;
  recordId: number;
  field: string;
  mime: string;
}

/** Pictures on disk under names the service chooses, with signed display addresses that expire. */
export class FileStore {
  private readonly dir: string;
  private readonly secret: Buffer;

  constructor(
    private readonly db: Database,
    dataDir: string,
    private readonly urlHours: number,
    secret?: string,
  ) {
    this.dir = join(dataDir, "files");
    mkdirSync(this.dir, { recursive: true });
    this.removeLeftovers();
    this.secret = Buffer.from(secret ?? this.storedSecret());
  }

  /**
   * A kill during an upload leaves its temporary file, or a stored picture whose row was never committed,
   * which nothing would ever name or serve. Only those go: a stored picture that a row names stays.
   */
  private removeLeftovers() {
    const named = this.db.prepare("SELECT 1 FROM _files WHERE name = ?").pluck();
    for (const name of readdirSync(this.dir)) {
      if (name.startsWith(temporaryPrefix) || (storedName.test(name) && !named.get(name))) rmSync(join(this.dir, name), { force: true });
    }
  }

  private storedSecret(): string {
    const row = this.db.prepare("SELECT value FROM _settings WHERE key = 'fileUrlSecret'").get() as { value: string } | undefined;
    if (row) return row.value;
    const value = randomBytes(32).toString("base64url");
    this.db.prepare("INSERT INTO _settings (key, value) VALUES ('fileUrlSecret', ?)").run(value);
    return value;
  }

  async save(bytes: Buffer, type: PictureType, owner: Omit<StoredFile, "name" | "mime">, originalName?: string): Promise<string> {
    const name = this.newName(type);
    await writeFile(join(this.dir, name), bytes);
    await syncToDisk(join(this.dir, name));
    await syncToDisk(this.dir);
    this.record(name, type, owner, bytes.length, originalName);
    return name;
  }

  /**
   * Streams an upload to disk (never whole into memory), then keeps it only when `check` (which may throw)
   * passes and its header is a picture's, and `attach` (which names it in its record) succeeds in the same
   * transaction as the file's own row. Answers what `attach` answers, or undefined for what is no JPEG or PNG;
   * a refused or failed upload leaves nothing behind.
   */
  async saveUpload<T>(stream: Readable, owner: Omit<StoredFile, "name" | "mime">, check: () => void, originalName: string | undefined, attach: (name: string) => T): Promise<T | undefined> {
    const temporary = join(this.dir, `${temporaryPrefix}${randomBytes(8).toString("hex")}`);
    try {
      await pipeline(stream, createWriteStream(temporary));
      check();
      const type = pictureType(await readStart(temporary));
      if (!type) return undefined;
      const name = this.newName(type);
      const stored = join(this.dir, name);
      const { size } = await stat(temporary);
      // The bytes reach the disk before the name, and the name before the record that the answer reports.
      await syncToDisk(temporary);
      await rename(temporary, stored);
      try {
        await syncToDisk(this.dir);
        return this.db.transaction(() => {
          this.record(name, type, owner, size, originalName);
          return attach(name);
        })();
      } catch (error) {
        await rm(stored, { force: true });
        throw error;
      }
    } finally {
      await rm(temporary, { force: true });
    }
  }

  private newName(type: PictureType) {
    return `${randomBytes(16).toString("hex")}.${type.extension}`;
  }

  private record(name: string, type: PictureType, owner: Omit<StoredFile, "name" | "mime">, size: number, originalName?: string) {
    this.db
      .prepare("INSERT INTO _files (name, resource, recordId, field, mime, size, originalName, createdAt) VALUES (?, ?, ?, ?, ?, ?, ?, ?)")
      .run(name, owner.resource, owner.recordId, owner.field, type.mime, size, originalName?.slice(0, 200) ?? null, new Date().toISOString());
  }

  describe(name: string): StoredFile | undefined {
    if (!storedName.test(name)) return undefined;
    return this.db.prepare("SELECT name, resource, recordId, field, mime FROM _files WHERE name = ?").get(name) as StoredFile | undefined;
  }

  read(file: StoredFile): Promise<Buffer> {
    return readFile(join(this.dir, file.name));
  }

  private signature(name: string, expires: number): string {
    return createHmac("sha256", this.secret).update(`${name}.${expires}`).digest("base64url");
  }

  /** The query of a display address; it holds for the whole next hour boundary so pictures stay cacheable. */
  signedQuery(name: string, now = Date.now()): string {
    const expires = Math.ceil((now / 1000 + this.urlHours * 3600) / 3600) * 3600;
    return `expires=${expires}&sig=${this.signature(name, expires)}`;
  }

  validSignature(name: string, expires: unknown, sig: unknown, now = Date.now()): boolean {
    const until = Number(expires);
    if (typeof sig !== "string" || !Number.isInteger(until) || until * 1000 < now) return false;
    const expected = Buffer.from(this.signature(name, until));
    const given = Buffer.from(sig);
    return expected.length === given.length && timingSafeEqual(expected, given);
  }
}

/** Waits until a file's bytes, or a folder's names, are on the disk itself: a power cut then keeps them. */
export async function syncToDisk(path: string) {
  const handle = await open(path, "r");
  try {
    await handle.sync();
  } finally {
    await handle.close();
  }
}

async function readStart(path: string): Promise<Buffer> {
  const file = await open(path);
  try {
    const buffer = Buffer.alloc(headerBytes);
    const { bytesRead } = await file.read(buffer, 0, headerBytes, 0);
    return buffer.subarray(0, bytesRead);
  } finally {
    await file.close();
  }
}
