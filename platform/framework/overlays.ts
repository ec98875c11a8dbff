import { reactive } from "vue";

// Drawers, modal views, action sheets and popovers are opened by name, so that a page can open
// one declared on another loaded page (the drawers open the sign-in page's language sheet; the
// shell opens the position map's GPS pop-up).

export interface OverlayOpenOptions {
  /** The element the overlay opens beside (action sheets and popovers). */
  anchor?: Element | null;
}

interface OverlayState {
  open: boolean;
  anchor: Element | null;
}

export interface OverlayRegistry {
  /** Opens the overlay; the answer settles when it closes again. */
  open(name: string, options?: OverlayOpenOptions): Promise<void>;
  close(name: string): void;
  isOpen(name: string): boolean;
  anchorOf(name: string): Element | null;
  /** Called by an overlay component while it is mounted; answers the call that undeclares it. */
  declare(name: string): () => void;
}

export function createOverlayRegistry(logger: Pick<Console, "warn">): OverlayRegistry {
  const states = reactive<Record<string, OverlayState>>({});
  const declared = new Map<string, number>();
  const waiters = new Map<string, Array<() => void>>();

  function stateOf(name: string): OverlayState {
    states[name] ??= { open: false, anchor: null };
    return states[name];
  }

  function settle(name: string) {
    const pending = waiters.get(name) ?? [];
    waiters.delete(name);
    for (const resolve of pending) resolve();
  }

  return {
    open(name, options = {}) {
      if (!declared.has(name)) logger.warn(`No overlay named "${name}" is on a loaded page.`);
      const state = stateOf(name);
      state.open = true;
      state.anchor = options.anchor ?? null;
      return new Promise((resolve) => waiters.set(name, [...(waiters.get(name) ?? []), resolve]));
    },
    close(name) {
      const state = states[name];
      if (!state?.open) return;
      state.open = false;
      settle(name);
    },
    isOpen(name) {
      return states[name]?.open ?? false;
    },
    anchorOf(name) {
      return states[name]?.anchor ?? null;
    },
    declare(name) {
      declared.set(name, (declared.get(name) ?? 0) + 1);
      return () => {
        const count = (declared.get(name) ?? 1) - 1;
        if (count > 0) declared.set(name, count);
        else declared.delete(name);
      };
    },
  };
}
