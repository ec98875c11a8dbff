import type { NoticeOptions } from "./notice.ts";

const durations = { short: 2000, long: 3500 };
// Where a phone's toast sits at the bottom before any offset.
const bottomGap = 60;

let showing: { element: HTMLElement; timer: ReturnType<typeof setTimeout> } | null = null;

/**
 * Draws a short notice in the page the way a phone's toast looks, for as long as its duration; a new
 * notice takes the place of the one showing, as a phone's next toast does.
 */
export function drawNotice(options: NoticeOptions): void {
  if (showing) {
    clearTimeout(showing.timer);
    showing.element.remove();
  }
  const notice = document.createElement("div");
  notice.className = "mk-device-notice";
  notice.setAttribute("role", "status");
  notice.textContent = options.text;
  const offset = options.offsetY ?? 0;
  if (options.position === "top") notice.style.top = `${bottomGap + offset}px`;
  else if (options.position === "center") notice.style.top = `calc(50% + ${offset}px)`;
  else notice.style.bottom = `${bottomGap - offset}px`;
  document.body.append(notice);
  const current = {
    element: notice,
    timer: setTimeout(() => {
      notice.remove();
      if (showing === current) showing = null;
    }, durations[options.duration]),
  };
  showing = current;
}
