import { computed, inject, onBeforeUnmount, watch, type InjectionKey, type ModelRef, type Ref } from "vue";
import type { LoadedView, MobileApp } from "./application.ts";
import type { RouteParams } from "./routes.ts";

export const mobileAppKey: InjectionKey<MobileApp> = Symbol("mobileApp");
export const overlayHostKey: InjectionKey<HTMLElement> = Symbol("overlayHost");
export const viewKey: InjectionKey<LoadedView> = Symbol("view");

function required<T>(key: InjectionKey<T>, what: string): T {
  const value = inject(key);
  if (value === undefined) throw new Error(`${what} is only available inside the mobile app's pane.`);
  return value;
}

export function useMobileApp(): MobileApp {
  return required(mobileAppKey, "The mobile app");
}

export function useOverlayHost(): HTMLElement {
  return required(overlayHostKey, "The overlay host");
}

/** The route parameters of the entry that shows the surrounding page, as texts. */
export function useViewParams(): Readonly<Ref<RouteParams>> {
  const view = required(viewKey, "A view");
  return computed(() => view.params);
}

export function useView(): LoadedView | undefined {
  return inject(viewKey, undefined);
}

/**
 * Declares what the page's own back control does (a Cancel that also empties the form), so that the
 * device's back button does the same; answers the action, for the control to call.
 */
export function usePageBack<Action extends () => unknown>(action: Action): Action {
  const view = required(viewKey, "A view");
  view.back = action;
  onBeforeUnmount(() => {
    if (view.back === action) view.back = null;
  });
  return action;
}

/**
 * The open state of a named overlay. A bound model (a view-model flag) and the registry follow
 * each other, so the overlay can be opened either way. `dismiss` is what Escape and the device's back
 * button do to it while it is on top; by default they close it.
 */
export function useOverlay(name: () => string, model: ModelRef<boolean | undefined>, dismiss?: () => void) {
  const overlays = useMobileApp().overlays;
  // Overlays outside any page (the kit's own fixture) belong to no page.
  const owner = useView()?.key ?? "";
  let undeclare = overlays.declare(name(), owner, dismiss);
  watch(name, (next) => {
    undeclare();
    undeclare = overlays.declare(next, owner, dismiss);
  });
  onBeforeUnmount(() => undeclare());

  const isOpen = computed(() => overlays.isOpen(name(), owner));
  const isShown = computed(() => overlays.isShown(name(), owner));
  watch(
    () => model.value,
    (open) => {
      if (open === undefined || open === isOpen.value) return;
      if (open) void overlays.open(name(), { owner });
      else overlays.close(name(), owner);
    },
    { immediate: true },
  );
  watch(isOpen, (open) => {
    if (model.value !== undefined) model.value = open;
  });
  return {
    /** Whether it is open and drawn; it is not drawn while the page it opened on is not on screen. */
    isOpen: isShown,
    /** Whether it is the overlay the user is in; one opened over it puts it out of reach. */
    isTop: computed(() => overlays.isTop(name(), owner)),
    anchor: computed(() => overlays.anchorOf(name(), owner)),
    close: () => overlays.close(name(), owner),
  };
}
