/**
 * A page's read at its show, which its Save needs. A Save before the read has succeeded waits for the
 * read under way, or reads again after a failure (whose alert the shared error handler has shown): it
 * neither saves on what another show read nor does nothing without a word.
 */
export interface ShowRead {
  /**
   * Starts this show's read, which answers whether it succeeded; an earlier show's read no longer counts,
   * and `current` tells a read (a first one or a Save's second) whether its show is still the newest.
   */
  start(read: (current: () => boolean) => Promise<boolean>): Promise<boolean>;
  /** This show has nothing to read: a Save finds nothing ready. */
  none(): void;
  /** Whether this show's read has succeeded: at once when it has, else once the read under way or a new one has answered. */
  ready(): Promise<boolean>;
}

interface Attempt {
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
    start(read) {
      const attempt: Attempt = { read: () => read(() => attempt === current), succeeded: false };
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
      return succeeded && attempt === current;
    },
  };
}
