import { reactive } from "vue";

// Drawers, modal views, action sheets and popovers are opened by name, so that a page can open
// one declared on another loaded page (the drawers open the sign-in page's language sheet; the
// shell opens the position map's GPS pop-up). Pages are kept loaded and each addresses only its
// own elements, so two pages may declare one name: a name then opens the current page's own.
// An overlay is drawn only while the page it was opened on is on screen: none stays over a page the
// user has been taken to (the sign-in page after a session has ended), and it is there again when the
// page is given back.

export interface OverlayOpenOptions {
  /** The element the overlay opens beside (action sheets and popovers). */
  anchor?: Element | null;
  /** The page whose overlay of that name opens; by default the current page's, else the one declared last. */
  owner?: string;
}

interface OverlayState {
  readonly name: string;
  readonly owner: string;
  open: boolean;
  anchor: Element | null;
  /** The page on screen when it opened; null outside any page. */
  openedOn: string | null;
}

export interface OverlayRegistry {
  /** Opens the overlay of that name on the current page, else the one declared last; settles when it closes again. */
  open(name: string, options?: OverlayOpenOptions): Promise<void>;
  /** Closes the named overlay of one page (`owner`, a page key), or every open one of that name. */
  close(name: string, owner?: string): void;
  /** Whether the named overlay of one page, or any of that name, is open. */
  isOpen(name: string, owner?: string): boolean;
  /** Whether the named overlay of that page is open and drawn: the page it opened on is on screen. */
  isShown(name: string, owner: string): boolean;
  anchorOf(name: string, owner?: string): Element | null;
  /** Closes every overlay opened on that page (one the user will not be given back). */
  closeOpenedOn(page: string): void;
  /** Whether an overlay is on screen: what lies behind the overlays is then out of reach. */
  hasOpen(): boolean;
  /** Whether the named overlay of that page is the one on screen opened last, the one the user is in. */
  isTop(name: string, owner: string): boolean;
  /** Does to the overlay on top what Escape and the device's back button do; false when none is on screen. */
  dismissTop(): boolean;
  /**
   * Called by an overlay component while it is mounted, with its page's key and what dismissing it does
   * (closing it, when not given); answers the call that undeclares it.
   */
  declare(name: string, owner?: string, dismiss?: () => void): () => void;
}

const instance = (owner: string, name: string) => `${owner}\u0000${name}`;

export function createOverlayRegistry(logger: Pick<Console, "warn">, currentPage: () => string | null = () => null): OverlayRegistry {
  const states = reactive<Record<string, OverlayState>>({});
  const keysByName = new Map<string, Set<string>>();
  const owners = new Map<string, string[]>();
  const waiters = new Map<string, Array<() => void>>();
  const dismissers = new Map<string, () => void>();
  // The open instances on screen in the order they opened; the last is the one on top.
  const stack = reactive<string[]>([]);

  function stateOf(name: string, owner: string): { key: string; state: OverlayState } {
    const key = instance(owner, name);
    if (!states[key]) {
      states[key] = { name, owner, open: false, anchor: null, openedOn: null };
      keysByName.set(name, (keysByName.get(name) ?? new Set()).add(key));
    }
    return { key, state: states[key] };
  }

  function settle(key: string) {
    const pending = waiters.get(key) ?? [];
    waiters.delete(key);
    for (const resolve of pending) resolve();
  }

  /** Keeps an instance on the stack while it is open and a mounted component draws it; `toTop` when it has just opened. */
  function restack(key: string, toTop = false) {
    const state = states[key];
    const onScreen = Boolean(state?.open && owners.get(state.name)?.includes(state.owner));
    const index = stack.indexOf(key);
    if (index >= 0 && (!onScreen || toTop)) stack.splice(index, 1);
    if (onScreen && (index < 0 || toTop)) stack.push(key);
  }

  /** The instances a call means: one page's, or every one of the name that has been opened. */
  function instances(name: string, owner?: string): string[] {
    return owner !== undefined ? [instance(owner, name)] : [...(keysByName.get(name) ?? [])];
  }

  function chosenOwner(name: string): string {
    const declared = owners.get(name) ?? [];
    const current = currentPage();
    return current !== null && declared.includes(current) ? current : (declared.at(-1) ?? "");
  }

  const shown = (key: string) => {
    const state = states[key];
    return Boolean(state?.open) && (state.openedOn === null || state.openedOn === currentPage());
  };
  // The drawn instances in the order they opened; the last is the one on top.
  const onScreen = () => stack.filter(shown);

  function close(name: string, owner?: string) {
    for (const key of instances(name, owner)) {
      const state = states[key];
      if (!state?.open) continue;
      state.open = false;
      restack(key);
      settle(key);
    }
  }

  function undeclare(name: string, owner: string, key: string, dismiss: (() => void) | undefined) {
    const remaining = [...(owners.get(name) ?? [])];
    remaining.splice(remaining.lastIndexOf(owner), 1);
    if (remaining.length > 0) owners.set(name, remaining);
    else owners.delete(name);
    if (dismiss && dismissers.get(key) === dismiss) dismissers.delete(key);
    restack(key);
  }

  return {
    open(name, options = {}) {
      if (!owners.has(name)) logger.warn(`No overlay named "${name}" is on a loaded page.`);
      const { key, state } = stateOf(name, options.owner ?? chosenOwner(name));
      state.open = true;
      state.anchor = options.anchor ?? null;
      state.openedOn = currentPage();
      restack(key, true);
      return new Promise((resolve) => waiters.set(key, [...(waiters.get(key) ?? []), resolve]));
    },
    close,
    isOpen(name, owner) {
      return instances(name, owner).some((key) => states[key]?.open);
    },
    anchorOf(name, owner) {
      const key = instances(name, owner).find((candidate) => states[candidate]?.open);
      return key ? states[key].anchor : null;
    },
    isShown: (name, owner) => shown(instance(owner, name)),
    closeOpenedOn(page) {
      for (const state of Object.values(states)) if (state.open && state.openedOn === page) close(state.name, state.owner);
    },
    hasOpen: () => onScreen().length > 0,
    isTop: (name, owner) => onScreen().at(-1) === instance(owner, name),
    dismissTop() {
      const key = onScreen().at(-1);
      if (key === undefined) return false;
      const { name, owner } = states[key];
      (dismissers.get(key) ?? (() => close(name, owner)))();
      return true;
    },
    declare(name, owner = "", dismiss) {
      owners.set(name, [...(owners.get(name) ?? []), owner]);
      const key = instance(owner, name);
      if (dismiss) dismissers.set(key, dismiss);
      restack(key);
      return () => undeclare(name, owner, key, dismiss);
    },
  };
}
