/**
 * A visit is one entry to a view: it begins when the view shows and ends when another view shows or
 * this one shows again. A tap belongs to the visit on screen. Whatever a visit's asynchronous work does
 * afterwards (navigate, open a pop-up, fill or empty inputs) it does only while its visit is current,
 * and a read fills only what the user has not changed since the read began: the rule lives here, once,
 * so that no page needs a show counter of its own.
 */
import { shallowRef, toRaw } from "vue";

/** A read's way into what the user edits (a view model's inputs, a capture button's slot). */
export interface ReadTarget<T extends object> {
  /** Writes each value whose member the user has not changed since, while the visit is current. */
  fill(values: Partial<T>): void;
  /** Writes every value when no member has changed since, else none; answers whether it wrote them. */
  fillWhole(values: Partial<T>): boolean;
}

export interface Visit {
  /** The page's key; null for the visit before the first page. */
  readonly page: string | null;
  /** Whether the user is still in this visit. */
  readonly current: boolean;
  /** Remembers the target's members as they are now, for a read that answers later. */
  readInto<T extends object>(target: T): ReadTarget<T>;
  /** Runs a timed step of this visit's work (a tap's wait before it opens a page) unless the visit is over by then. */
  after(delay: number, step: () => unknown): void;
}

export interface Visits {
  /** The visit on screen, to which a tap belongs. */
  readonly current: Visit;
  /** Begins the visit of a view that shows; the one before it ends. */
  begin(page: string): Visit;
  /** Makes an earlier visit the one on screen again (a page given back as the user left it). */
  resume(visit: Visit): void;
}

const snapshot = (target: object): Record<string, unknown> => ({ ...(toRaw(target) as Record<string, unknown>) });

export function createVisits(): Visits {
  // Observable, so that what is drawn for a visit (its page's overlays) follows it.
  const onScreen = shallowRef<Visit>();

  function newVisit(page: string | null): Visit {
    const visit: Visit = {
      page,
      get current() {
        return onScreen.value === visit;
      },
      readInto<T extends object>(target: T): ReadTarget<T> {
        const before = snapshot(target);
        const unchanged = (name: string) => (toRaw(target) as Record<string, unknown>)[name] === before[name];
        const write = (values: Partial<T>, names: string[]) => {
          for (const name of names) (target as Record<string, unknown>)[name] = (values as Record<string, unknown>)[name];
        };
        return {
          fill(values) {
            if (visit.current) write(values, Object.keys(values).filter(unchanged));
          },
          fillWhole(values) {
            if (!visit.current || !Object.keys(before).every(unchanged)) return false;
            write(values, Object.keys(values));
            return true;
          },
        };
      },
      after(delay, step) {
        setTimeout(() => visit.current && step(), delay);
      },
    };
    return visit;
  }

  onScreen.value = newVisit(null);
  return {
    get current() {
      return onScreen.value!;
    },
    begin(page) {
      const visit = newVisit(page);
      onScreen.value = visit;
      return visit;
    },
    resume(visit) {
      onScreen.value = visit;
    },
  };
}
