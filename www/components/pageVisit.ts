import { currentPage } from "./saving.ts";

/** One show of a page; a save remembers the one it started on. */
export interface PageVisit {
  show: number;
}

/**
 * Whether a save's answer may still act on its page (empty it, go back): the user is on the page,
 * in the same show as when the save started, not somewhere they went to meanwhile.
 */
export function pageStillShown(page: string, saved: PageVisit, current: PageVisit): boolean {
  return saved === current && currentPage() === page;
}
