// The reference beside each service figure: a bare node:http server on its own connection to the same
// database, which runs the SQL a request comes down to and answers it as the service would (JSON, compressed
// alike above 1 KB), or writes a received picture to disk and syncs it. What the service adds (routing,
// validation, access checks, the catalog's encoding, maintained fields) is what the ratio shows.
import type { Database, Statement } from "better-sqlite3";
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import { join } from "node:path";
import { writeFileSync } from "node:fs";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import { openDatabase } from "../../service/db/database.ts";
import { syncToDisk } from "../../service/files/store.ts";

/** What the bare server is asked: rows of a query, or a write with the row it stored (or `id` changed) read back. */
export type ReferenceRequest = { read: string; params?: unknown[] } | { write: string; params?: unknown[]; table: string; id?: number };

const compressed = (accepted: string, body: Buffer): { body: Buffer; encoding?: string } => {
  if (body.length <= 1024) return { body };
  if (accepted.includes("br")) return { body: brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT, [constants.BROTLI_PARAM_QUALITY]: 1 } }), encoding: "br" };
  if (accepted.includes("gzip")) return { body: gzipSync(body, { level: 1 }), encoding: "gzip" };
  return { body };
};

async function bodyOf(request: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

function answer(request: IncomingMessage, response: ServerResponse, value: unknown): void {
  const { body, encoding } = compressed(String(request.headers["accept-encoding"] ?? ""), Buffer.from(JSON.stringify(value)));
  response.writeHead(200, { "content-type": "application/json", ...(encoding ? { "content-encoding": encoding } : {}) });
  response.end(body);
}

/** Starts the bare server on the data folder's database; answers its address and a way to stop it. */
export async function startReference(dataDir: string): Promise<{ base: string; close: () => Promise<void> }> {
  const db: Database = openDatabase(dataDir);
  const statements = new Map<string, Statement>();
  const prepared = (sql: string) => statements.get(sql) ?? statements.set(sql, db.prepare(sql)).get(sql)!;
  let pictures = 0;
  const server = createServer(async (request, response) => {
    const body = await bodyOf(request);
    if (request.url === "/picture") {
      const path = join(dataDir, `reference-picture-${pictures++}`);
      writeFileSync(path, body);
      await syncToDisk(path);
      await syncToDisk(dataDir);
      return answer(request, response, { stored: body.length });
    }
    const asked = JSON.parse(body.toString("utf8")) as ReferenceRequest;
    if ("read" in asked) {
      const rows = prepared(asked.read).all(...(asked.params ?? []));
      return answer(request, response, { data: rows, total: rows.length });
    }
    if ("write" in asked) {
      const write = prepared(asked.write);
      const reread = prepared(`SELECT * FROM "${asked.table}" WHERE rowid = ?`);
      const row = db.transaction(() => {
        const { lastInsertRowid } = write.run(...(asked.params ?? []));
        return reread.get(asked.id ?? lastInsertRowid);
      })();
      return answer(request, response, row);
    }
    response.writeHead(400).end();
  });
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  const address = server.address();
  if (address === null || typeof address === "string") throw new Error("The reference server has no port.");
  return {
    base: `http://127.0.0.1:${address.port}/`,
    close: async () => {
      await new Promise((done) => server.close(done));
      db.close();
    },
  };
}
