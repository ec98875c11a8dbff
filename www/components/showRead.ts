import type { Visit } from "../../platform/framework/index.ts";

/**
 * A page's read at its show, which its Save needs. A Save before the read has succeeded waits for the
 * read under way, or reads again after a failure (whose alert the shared error handler has shown): it
 * neither saves on what another show read nor does nothing without a word.
 */
export interface ShowRead {
  /**
   * Starts the read of this show's visit, which answers whether it succeeded; an earlier show's read no
   * longer counts. A read (a first one or a Save's second) fills nothing once its visit is over.
   */
  start(visit: Visit, read: () => Promise<boolean>): Promise<boolean>;
  /** This show has nothing to read: a Save finds nothing ready. */
  none(): void;
  /** Whether this show's read has succeeded: at once when it has, else once the read under way or a new one has answered. */
  ready(): Promise<boolean>;
}

interface Attempt {
  visit: Visit;
  read: () => Promise<boolean>;
  pending?: Promise<boolean>;
  succeeded: boolean;
}

export function createShowRead(): ShowRead {
  let current: Attempt | undefined;
  const run = (attempt: Attempt): Promise<boolean> => {
    const pending = attempt.read().then((succeeded) => {
      attempt.succeeded = succeeded;
      attempt.pending = undefined;
      return succeeded;
    });
    attempt.pending = pending;
    return pending;
  };
  return {
    start(visit, read) {
      const attempt: Attempt = { visit, read, succeeded: false };
      current = attempt;
      return run(attempt);
    },
    none() {
      current = undefined;
    },
    async ready() {
      const attempt = current;
      if (!attempt) return false;
      if (attempt.succeeded) return true;
      const succeeded = await (attempt.pending ?? run(attempt));
      return succeeded && attempt === current && attempt.visit.current;
    },
  };
}
