// A page that comes on screen takes the focus on its title (else its main region), so that a screen
// reader announces it and the next Tab starts in it rather than at the top of the document.
const titleOrMain = ".mk-navbar__title, main";

export function focusPageStart(view: HTMLElement): void {
  const target = view.querySelector<HTMLElement>(titleOrMain);
  if (!target) return;
  // Taking the focus is not a place in the tab order.
  if (!target.hasAttribute("tabindex")) target.tabIndex = -1;
  target.focus({ preventScroll: true });
}
