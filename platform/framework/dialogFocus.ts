import { nextTick, watch, type Ref } from "vue";

// Not a text field: focusing one would open a phone's keyboard over the pop-up.
const firstControl = 'button:not([disabled]), [href], [role="button"], [role="menuitem"]';

const tabStops = 'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** The controls Tab stops at inside the element, in order: those drawn and within reach. */
function tabStopsIn(element: HTMLElement): HTMLElement[] {
  return [...element.querySelectorAll<HTMLElement>(tabStops)].filter((control) => control.getClientRects().length > 0 && !control.closest("[inert]"));
}

/**
 * Keyboard use of an overlay: on opening, focus moves into it (its first button, else the overlay
 * itself; the overlay itself when `focusOverlay`, for a pop-up with a form that a reader should hear
 * named first); Tab and Shift+Tab go round its controls, as what lies behind it is out of reach; on
 * closing, focus goes back to where it was. Escape is the pane's (`mountPane`).
 */
export function useDialogFocus(isOpen: Readonly<Ref<boolean>>, element: Readonly<Ref<HTMLElement | null>>, { focusOverlay = false } = {}) {
  let before: HTMLElement | null = null;
  watch(
    isOpen,
    async (open) => {
      if (open) {
        before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
        await nextTick();
        const target = element.value;
        ((focusOverlay ? null : target?.querySelector<HTMLElement>(firstControl)) ?? target)?.focus();
        return;
      }
      const previous = before;
      before = null;
      // What lay behind the overlay is out of reach until the closing has been drawn.
      await nextTick();
      if (previous?.isConnected) previous.focus();
    },
    { immediate: true },
  );

  return {
    onKeydown(event: KeyboardEvent) {
      const overlay = element.value;
      if (event.key !== "Tab" || !overlay) return;
      const stops = tabStopsIn(overlay);
      const active = document.activeElement;
      const wrapTo = event.shiftKey ? (active === stops[0] || active === overlay ? stops.at(-1) : null) : active === stops.at(-1) ? stops[0] : null;
      if (stops.length > 0 && !wrapTo) return;
      event.preventDefault();
      wrapTo?.focus();
    },
  };
}
