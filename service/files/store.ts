import type { Database } from "better-sqlite3";
import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import { mkdirSync } from "node:fs";
import { readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";

export type PictureType = { mime: "image/jpeg"; extension: "jpg" } | { mime: "image/png"; extension: "png" };

/** JPEG and PNG only, told by their first bytes rather than by what the client claims. */
export function pictureType(bytes: Buffer): PictureType | undefined {
  if (bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return { mime: "image/jpeg", extension: "jpg" };
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length > png.length && png.every((byte, i) => bytes[i] === byte)) return { mime: "image/png", extension: "png" };
  return undefined;
}

const storedName = /^[0-9a-f]{32}\.(jpg|png)$/;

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
    this.secret = Buffer.from(secret ?? this.storedSecret());
  }

  private storedSecret(): string {
    const row = this.db.prepare("SELECT value FROM _settings WHERE key = 'fileUrlSecret'").get() as { value: string } | undefined;
    if (row) return row.value;
    const value = randomBytes(32).toString("base64url");
    this.db.prepare("INSERT INTO _settings (key, value) VALUES ('fileUrlSecret', ?)").run(value);
    return value;
  }

  async save(bytes: Buffer, type: PictureType, owner: Omit<StoredFile, "name" | "mime">, originalName?: string): Promise<string> {
    const name = `${randomBytes(16).toString("hex")}.${type.extension}`;
    await writeFile(join(this.dir, name), bytes);
    this.db
      .prepare("INSERT INTO _files (name, resource, recordId, field, mime, size, originalName, createdAt) VALUES (?, ?, ?, ?, ?, ?, ?, ?)")
      .run(name, owner.resource, owner.recordId, owner.field, type.mime, bytes.length, originalName?.slice(0, 200) ?? null, new Date().toISOString());
    return name;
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
