/**
 * A session the service ends loses nothing the user entered: the sign-in page opens over the page the
 * user was on (its pop-ups are not drawn over the sign-in page), says why, and the same user's next
 * sign-in gives that page back as it was left, entries and pop-ups included, so that the save can be
 * repeated. Another user's sign-in starts at the project list as always.
 */
import type { Session } from "../platform/data/index.ts";
import { buildRoute, type ViewHandler } from "../platform/framework/index.ts";
import { app } from "./appObject.ts";

export const signInRoute = "components/authenticationView/view";

let endedFor: string | null = null;

export function returnToSignInWhenEnded(session: Session): void {
  session.onEnded = (userName) => {
    endedFor = userName;
    void app.mobileApp.interrupt(buildRoute(signInRoute, { ended: "true" }));
  };
}

/** After a sign-in: gives back the page the session ended on when it was this user's; false when there is none. */
export async function giveBackAfterSignIn(userName: string): Promise<boolean> {
  const sameUser = endedFor !== null && endedFor === userName;
  endedFor = null;
  return sameUser && (await app.mobileApp.resume());
}

/** The `resume` of a page the user enters into: given back as it was left, nothing to do. */
export const givenBackAsLeft = (): void => undefined;

/**
 * The `resume` of a page whose own read may have met the ended session: given back as left, unless
 * that read found nothing (so there is nothing to save yet), when it is shown again.
 */
export const givenBackOrShownAgain =
  (unread: () => boolean, show: ViewHandler): ViewHandler =>
  (event) =>
    unread() ? show(event) : undefined;
