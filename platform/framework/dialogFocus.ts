import { nextTick, watch, type Ref } from "vue";

// Not a text field: focusing one would open a phone's keyboard over the pop-up.
const firstControl = 'button:not([disabled]), [href], [role="button"], [role="menuitem"]';

/**
 * Keyboard use of an overlay: on opening, focus moves into it (its first button, else the overlay
 * itself; the overlay itself when `focusOverlay`, for a pop-up with a form that a reader should hear
 * named first); Escape runs `dismiss`; on closing, focus goes back to where it was.
 */
export function useDialogFocus(
  isOpen: Readonly<Ref<boolean>>,
  element: Readonly<Ref<HTMLElement | null>>,
  dismiss: () => void,
  { focusOverlay = false } = {},
) {
  let before: HTMLElement | null = null;
  watch(
    isOpen,
    async (open) => {
      if (open) {
        before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
        await nextTick();
        const target = element.value;
        ((focusOverlay ? null : target?.querySelector<HTMLElement>(firstControl)) ?? target)?.focus();
      } else if (before?.isConnected) {
        before.focus();
        before = null;
      }
    },
    { immediate: true },
  );

  return {
    onKeydown(event: KeyboardEvent) {
      if (event.key !== "Escape") return;
      event.stopPropagation();
      dismiss();
    },
  };
}
