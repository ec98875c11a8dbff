import { nextTick, watch, type Ref } from "vue";

const focusable = 'button:not([disabled]), [href], input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])';

/**
 * Keyboard use of an overlay: on opening, focus moves into it (its first control, else the overlay
 * itself); Escape runs `dismiss`; on closing, focus goes back to where it was.
 */
export function useDialogFocus(isOpen: Readonly<Ref<boolean>>, element: Readonly<Ref<HTMLElement | null>>, dismiss: () => void) {
  let before: HTMLElement | null = null;
  watch(
    isOpen,
    async (open) => {
      if (open) {
        before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
        await nextTick();
        const target = element.value;
        (target?.querySelector<HTMLElement>(focusable) ?? target)?.focus();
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
