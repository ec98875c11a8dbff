import { markRaw, type Component } from "vue";
import type { RouteParams } from "./routes.ts";
import type { Scroller } from "./scroller.ts";
import type { Visit } from "./visits.ts";

/** What a view's init, show and after-show handlers receive. */
export interface ViewEvent {
  screen: string;
  page: string;
  /** The query values of the route that opened (or returned to) the view, as texts. */
  params: RouteParams;
  /** The view's scroll container. */
  scroller: Scroller;
  /** True when the view shows again because the user went back to it, false when a route opened it. */
  back: boolean;
  /** The visit this entry begins. */
  visit: Visit;
}

export type ViewHandler = (event: ViewEvent) => unknown;

export interface PageOptions {
  /** Runs once, when the view is first built. */
  init?: ViewHandler;
  /** Runs on every entry to the view, also when the user comes back to it. */
  show?: ViewHandler;
  /** Runs after the view has been drawn, on every entry. */
  afterShow?: ViewHandler;
  /**
   * A page the user enters into (what a Save stores, a photo, a pin): when a sign-in gives it back
   * (`resume`), it is given back as it was left and this runs, with the visit current again. A page
   * without one is shown anew then, since it holds nothing that could be lost.
   */
  resume?: ViewHandler;
  /** Class of the view's container, such as "add-item-view", which form clearing looks for. */
  className?: string;
  /** Id of the view's container. */
  id?: string;
  /**
   * A page that the device's back button never returns to (a sign-in page, which would only sign in
   * again): back on it, or on the page opened from it, leaves the app.
   */
  startPage?: boolean;
}

export interface LazyPage {
  lazy: () => Promise<{ default: Component }>;
}

/** A page that is fetched the first time it is opened. */
export function lazyPage(load: () => Promise<{ default: Component }>): LazyPage {
  return { lazy: load };
}

export interface PageEntry extends PageOptions {
  screen: string;
  page: string;
  source: Component | LazyPage;
}

export interface PageRegistry {
  register(screen: string, page: string, source: Component | LazyPage, options?: PageOptions): void;
  find(screen: string, page: string): PageEntry | undefined;
}

export function createPageRegistry(): PageRegistry {
  const entries = new Map<string, PageEntry>();
  return {
    register(screen, page, source, options = {}) {
      entries.set(pageKey(screen, page), { ...options, screen, page, source: markRaw(source) });
    },
    find(screen, page) {
      return entries.get(pageKey(screen, page));
    },
  };
}

export function pageKey(screen: string, page: string): string {
  return `${screen}/${page}`;
}

export function isLazyPage(source: Component | LazyPage): source is LazyPage {
  return typeof source === "object" && source !== null && "lazy" in source;
}

/** The registry of the app's pages; each screen module registers its pages here when it loads. */
export const pages = createPageRegistry();

export const registerPage = pages.register;
