import type { Directive } from "vue";

// A tappable element that cannot be a `button` (a row of a list template, a card) still has to be
// one for the keyboard and for screen readers: role, a place in the tab order, Enter and Space.
function onKey(event: KeyboardEvent) {
  if (event.target !== event.currentTarget || event.repeat) return;
  if (event.key === "Enter") {
    event.preventDefault();
    (event.currentTarget as HTMLElement).click();
  } else if (event.key === " " || event.key === "Spacebar") {
    // Space would scroll the page as well.
    event.preventDefault();
    (event.currentTarget as HTMLElement).click();
  }
}

/** `v-tap` on an element with a click handler makes it a button to the keyboard and to assistive technology. */
export const vTap: Directive<HTMLElement> = {
  mounted(element) {
    if (!element.hasAttribute("role")) element.setAttribute("role", "button");
    if (!element.hasAttribute("tabindex")) element.tabIndex = 0;
    element.addEventListener("keydown", onKey);
  },
  beforeUnmount(element) {
    element.removeEventListener("keydown", onKey);
  },
};
