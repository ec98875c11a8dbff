const fadeMs = 600;

/**
 * Shows a message as plain text in the notice element: fades it in slowly, keeps it `time`
 * milliseconds (3000 when not given or 0) and fades it out slowly. A new message replaces the one showing.
 */
export function createNotifier(element: () => HTMLElement | null) {
  let timers: ReturnType<typeof setTimeout>[] = [];
  return (message: string, time?: number) => {
    const notice = element();
    const text = notice?.querySelector(".notify-pop-up__content");
    if (!notice || !text) return;
    timers.forEach(clearTimeout);
    text.textContent = message;
    notice.hidden = false;
    requestAnimationFrame(() => notice.classList.add("notify-pop-up--shown"));
    timers = [
      setTimeout(() => notice.classList.remove("notify-pop-up--shown"), fadeMs + (time || 3000)),
      setTimeout(() => (notice.hidden = true), 2 * fadeMs + (time || 3000)),
    ];
  };
}
