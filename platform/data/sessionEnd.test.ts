/*
 * Drives a real session against a running service with a very short idle limit, to pin down when
 * the session reports that the service has ended it. One service serves both tests, and each test
 * signs in afresh.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startService, type RunningService } from "../../service/test/harness.ts";
import { ResourceObject } from "./resourceObject.ts";
import { SessionResult } from "./session.ts";
import { inspector, signedInSession } from "./testSession.ts";
import { RequestFailure } from "./transport.ts";

// Sessions here end after 0.6 s without a request.
const idleMs = 600;
let service: RunningService;
beforeAll(async () => {
  service = await startService({ sessionIdleMinutes: idleMs / 60_000 });
});
afterAll(() => service.close());

const idle = () => new Promise((resolve) => setTimeout(resolve, idleMs + 200));
const status = (read: Promise<unknown>) => read.then(() => 200, (error: RequestFailure) => error.request.status);

describe("a session the service has ended", () => {
  it("is reported once, by the first 401, and is signed out by then", async () => {
    const session = await signedInSession(service.base);
    const steps = new ResourceObject(session, { name: "Steps" });
    let ended = 0;
    session.onEnded = () => {
      ended++;
      expect([session.connected, session.ended]).toEqual([false, true]);
    };
    expect(await status(steps.read())).toBe(200);
    await idle();

    // Both reads go out under the same sign-in. The first 401 clears the token, so the second
    // finds the session no longer connected and reports nothing.
    expect(await Promise.all([status(steps.read()), status(steps.read())])).toEqual([401, 401]);
    expect(await status(steps.read())).toBe(401);
    expect(ended).toBe(1);
  });

  it("a refused sign-in is not an ended session", async () => {
    const session = await signedInSession(service.base);
    // Login sends through the transport directly, not through Session.send, so its 401 never
    // reaches this handler.
    session.onEnded = () => {
      throw new Error("not ended");
    };
    await expect(session.login(inspector, "wrong password")).rejects.toMatchObject({ result: SessionResult.AUTHENTICATION_FAILURE });
  });
});
