import type { NoticeOptions } from "../notice.ts";

const durations = { short: 2000, long: 3500 };
const bottomGap = 60;

/** Draws a short notice the way a phone's toast looks, and takes it away after its duration. */
export function drawNotice(options: NoticeOptions): void {
  const notice = document.createElement("div");
  notice.className = "mk-device-notice";
  notice.setAttribute("role", "status");
  notice.textContent = options.text;
  const offset = options.offsetY ?? 0;
  if (options.position === "top") notice.style.top = `${bottomGap + offset}px`;
  else if (options.position === "center") notice.style.top = `calc(50% + ${offset}px)`;
  else notice.style.bottom = `${bottomGap - offset}px`;
  document.body.append(notice);
  setTimeout(() => notice.remove(), durations[options.duration]);
}
