/** For tests: a client session on a service started by the service's test harness. */
import { demoPassword } from "../../service/test/harness.ts";
import { catalogAddress } from "./protocol.ts";
import { Session } from "./session.ts";

export const inspector = "inspector@example.com";

/** A session signed in as a demo account (the inspector by default), with the catalog loaded. */
export async function signedInSession(serviceURI: string, email = inspector): Promise<Session> {
  const session = new Session({ serviceURI });
  await session.login(email, demoPassword);
  await session.addCatalog(catalogAddress(session.serviceURI));
  return session;
}

/** A session that has loaded the catalog but never signed in. */
export async function signedOutSession(serviceURI: string): Promise<Session> {
  const session = new Session({ serviceURI });
  await session.addCatalog(catalogAddress(session.serviceURI));
  return session;
}
