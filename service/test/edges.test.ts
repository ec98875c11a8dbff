import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startSignedIn, type RunningService } from "./harness.ts";

let service: RunningService;
let token: string;

beforeAll(async () => ({ service, token } = await startSignedIn("inspector@example.com")));
afterAll(() => service.close());

describe("every answer under /api/ carries nosniff and CORS", () => {
  it.each([
    ["a known address", "GET", "catalog/serviceTOLVAX.json", 200, undefined],
    ["an address no route has", "GET", "nothing/here", 404, undefined],
    ["a resource address without a resource", "POST", "data", 404, undefined],
    ["DELETE of a record", "DELETE", "data/element2/1", 405, "PUT"],
    ["PATCH of a resource", "PATCH", "data/element2", 405, "POST"],
    ["GET of a query", "GET", "data/Check4/query", 405, "POST"],
    ["PUT of a picture", "PUT", "files/0123456789abcdef0123456789abcdef.jpg", 405, "GET"],
    ["an address with a broken escape", "GET", "data/%zz", 400, undefined],
  ])("%s", async (_name, method, path, status, allow) => {
    const answer = await fetch(service.base + path, { method, headers: { authorization: `Bearer ${token}`, origin: "https://phone.example.org" } });
    expect(answer.status).toBe(status);
    expect(answer.headers.get("x-content-type-options")).toBe("nosniff");
    expect(answer.headers.get("access-control-allow-origin")).toBe("*");
    expect(answer.headers.get("allow")).toBe(allow ?? null);
    if (status !== 200) expect((await answer.json()).error).toEqual({ code: expect.any(String), message: expect.any(String) });
  });
});
