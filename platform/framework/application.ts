import { markRaw, nextTick, reactive, type Component } from "vue";
import { createOverlayRegistry, type OverlayRegistry } from "./overlays.ts";
import { isLazyPage, pageKey, type PageEntry, type PageRegistry, type ViewEvent, type ViewHandler } from "./pages.ts";
import { backRoute, parseRoute, type RouteParams } from "./routes.ts";
import { createScroller, type Scroller } from "./scroller.ts";
import { createVisits, type Visit, type Visits } from "./visits.ts";

export type Logger = Pick<Console, "error" | "warn">;

/** A page that has been opened once; it stays loaded for the run. */
export interface LoadedView {
  key: string;
  screen: string;
  page: string;
  component: Component;
  entry: PageEntry;
  /** The parameters of the entry that shows (or last showed) the view. */
  params: RouteParams;
  scroller: Scroller;
  initialised: boolean;
  /** What the page's own back control does, declared by the page (`usePageBack`); null for a plain back. */
  back: (() => unknown) | null;
}

export interface PaneState {
  views: LoadedView[];
  currentKey: string | null;
  /** Whether the loading indicator is on: shown by the app, or held while a list on screen waits for its first rows. */
  readonly loading: boolean;
}

export interface MobileApp {
  readonly state: Readonly<PaneState>;
  readonly overlays: OverlayRegistry;
  /**
   * The pane's visits: `visits.current` is the one on screen, to which a tap belongs, and whose work
   * checks that it is still current before it acts. The pane begins one at every show.
   */
  readonly visits: Visits;
  /** Opens the page a route names, or goes back for "#:back"; an unknown page is logged and nothing changes. */
  navigate(route: string): Promise<void>;
  /**
   * Builds the view of the page a route names, hidden, ahead of its first opening, which then shows it at
   * once; no handler runs and nothing changes on screen. A page that cannot be loaded is logged.
   */
  prepare(route: string): Promise<void>;
  /**
   * The device's back button: dismisses the overlay on top, else does what the page's own back control
   * does, else goes back; answers false where there is no page to go back to, and the app is to be left.
   */
  pressBack(): Promise<boolean>;
  /**
   * Opens a page over the one on screen (the sign-in page over a page whose session has ended), so that
   * `resume` can give that page back as the user left it: its entries, its pop-ups and its visit.
   * Any other navigation meanwhile forgets it.
   */
  interrupt(route: string): Promise<void>;
  /** Settles once every navigation asked for so far has been done (its page loaded and shown). */
  whenNavigated(): Promise<void>;
  /**
   * Gives the interrupted page back: a page that declares `resume` as it was left, its visit current again;
   * any other shown anew. Answers false when there is none.
   */
  resume(): Promise<boolean>;
  showLoading(): void;
  hideLoading(): void;
  /** Keeps the loading indicator on until the answered release is called, whatever `hideLoading` does meanwhile. */
  holdLoading(): () => void;
  readonly pane: { loader: { hide(): void } };
}

export interface MobileAppOptions {
  pages: PageRegistry;
  logger?: Logger;
}

interface HistoryEntry {
  key: string;
  params: RouteParams;
}

export function createMobileApp(options: MobileAppOptions): MobileApp {
  const logger = options.logger ?? console;
  const state = reactive({
    views: [] as LoadedView[],
    currentKey: null as string | null,
    shown: false,
    holds: 0,
    get loading(): boolean {
      return this.shown || this.holds > 0;
    },
  });
  const history: HistoryEntry[] = [];
  let queue = Promise.resolve();
  const visits = createVisits();
  // An overlay belongs to the visit's page from its show handler on, before the page is drawn.
  const overlays = createOverlayRegistry(logger, () => visits.current.page);
  let interruption: { depth: number; visit: Visit } | null = null;

  function run(handler: ViewHandler | undefined, event: ViewEvent, what: string) {
    if (!handler) return;
    const fail = (error: unknown) => logger.error(`The ${what} handler of ${event.screen}/${event.page} failed:`, error);
    try {
      const result = handler(event);
      if (result instanceof Promise) result.catch(fail);
    } catch (error) {
      fail(error);
    }
  }

  const viewOf = (key: string | null | undefined) => state.views.find((view) => view.key === key);

  const viewEvent = (view: LoadedView, params: RouteParams, back: boolean, visit: Visit): ViewEvent => ({
    screen: view.screen,
    page: view.page,
    params,
    scroller: view.scroller,
    back,
    visit,
  });

  // A view being built is built once, whether an opening or a preparation asked first.
  const building = new Map<string, Promise<LoadedView | null>>();

  function load(entry: PageEntry): Promise<LoadedView | null> {
    const key = pageKey(entry.screen, entry.page);
    let built = building.get(key);
    if (!built) {
      built = build(entry, key).finally(() => building.delete(key));
      building.set(key, built);
    }
    return built;
  }

  async function build(entry: PageEntry, key: string): Promise<LoadedView | null> {
    const loaded = viewOf(key);
    if (loaded) return loaded;
    let component: Component;
    try {
      component = isLazyPage(entry.source) ? (await entry.source.lazy()).default : entry.source;
    } catch (error) {
      logger.error(`The page ${key} could not be loaded:`, error);
      return null;
    }
    state.views.push({
      key,
      screen: entry.screen,
      page: entry.page,
      component: markRaw(component),
      entry: markRaw(entry),
      params: {},
      scroller: markRaw(createScroller()),
      initialised: false,
      back: null,
    });
    return state.views[state.views.length - 1];
  }

  // The view is built (hidden) before its handlers run, so that init finds its elements and the
  // show handler's state is in place when the view appears.
  async function show(view: LoadedView, params: RouteParams, back: boolean) {
    view.params = params;
    const visit = visits.begin(view.key);
    // The indicator a page showed for its own work ends with its visit, which no longer hides it.
    state.shown = false;
    await nextTick();
    const event = viewEvent(view, params, back, visit);
    if (!view.initialised) {
      view.initialised = true;
      run(view.entry.init, event, "init");
    }
    run(view.entry.show, event, "show");
    state.currentKey = view.key;
    await nextTick();
    run(view.entry.afterShow, event, "after-show");
  }

  async function back() {
    if (history.length < 2) {
      logger.warn("There is no page to go back to.");
      return;
    }
    history.pop();
    const previous = history[history.length - 1];
    const view = viewOf(previous.key);
    if (view) await show(view, previous.params, true);
  }

  async function open(route: string) {
    const parsed = parseRoute(route);
    if (!parsed) {
      logger.error(`The route "${route}" names no page.`);
      return;
    }
    if (parsed.kind === "back") return back();
    const entry = options.pages.find(parsed.screen, parsed.page);
    if (!entry) {
      logger.error(`The route "${route}" names an unknown page ${pageKey(parsed.screen, parsed.page)}.`);
      return;
    }
    const view = await load(entry);
    if (!view) return;
    history.push({ key: view.key, params: parsed.params });
    await show(view, parsed.params, false);
  }

  /** Whether going back from the current page would reach a page there is no returning to, or none. */
  function atFirstPage(): boolean {
    const current = viewOf(state.currentKey);
    const previous = viewOf(history.at(-2)?.key);
    return !current || current.entry.startPage === true || !previous || previous.entry.startPage === true;
  }

  async function pressBack(): Promise<boolean> {
    if (overlays.dismissTop()) return true;
    const pageBack = viewOf(state.currentKey)?.back;
    if (pageBack) {
      pageBack();
      return true;
    }
    if (atFirstPage()) return false;
    await navigate(backRoute);
    return true;
  }

  async function prepare(route: string): Promise<void> {
    const parsed = parseRoute(route);
    const entry = parsed?.kind === "page" ? options.pages.find(parsed.screen, parsed.page) : undefined;
    if (entry) await load(entry);
  }

  function enqueue(step: () => Promise<void>, what: string): Promise<void> {
    queue = queue.then(step).catch((error) => logger.error(`${what} failed:`, error));
    return queue;
  }

  function navigate(route: string): Promise<void> {
    return enqueue(() => {
      forgetInterruption();
      return open(route);
    }, `Opening "${route}"`);
  }

  // The interrupted page is not given back: what was open on it must not greet the next user.
  function forgetInterruption() {
    const page = interruption?.visit.page;
    interruption = null;
    if (page) overlays.closeOpenedOn(page);
  }

  function interrupt(route: string): Promise<void> {
    return enqueue(async () => {
      const visit = visits.current;
      await open(route);
      interruption = { depth: history.length - 1, visit };
    }, `Opening "${route}" over the page`);
  }

  async function resume(): Promise<boolean> {
    let resumed = false;
    await enqueue(async () => {
      const waiting = interruption;
      interruption = null;
      const entry = waiting && history[waiting.depth - 1];
      const view = entry && viewOf(entry.key);
      if (!waiting || !view || view.key !== waiting.visit.page) return;
      history.length = waiting.depth;
      resumed = true;
      if (!view.entry.resume) {
        overlays.closeOpenedOn(view.key);
        return show(view, entry.params, true);
      }
      view.params = entry.params;
      visits.resume(waiting.visit);
      state.currentKey = view.key;
      await nextTick();
      run(view.entry.resume, viewEvent(view, entry.params, true, waiting.visit), "resume");
    }, "Giving the page back");
    return resumed;
  }

  const hideLoading = () => {
    state.shown = false;
  };

  function holdLoading(): () => void {
    state.holds++;
    let held = true;
    return () => {
      if (held) state.holds--;
      held = false;
    };
  }

  return {
    state,
    overlays,
    visits,
    navigate,
    prepare,
    interrupt,
    whenNavigated: () => queue,
    resume,
    pressBack,
    showLoading() {
      state.shown = true;
    },
    hideLoading,
    holdLoading,
    pane: { loader: { hide: hideLoading } },
  };
}
