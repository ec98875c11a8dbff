import type { CSSProperties } from "vue";

const margin = 4;

/** Places a pop-up of the given width beside its anchor, kept inside the window. */
export function besideAnchor(anchor: Element | null, width: number, direction: "right" | "below"): CSSProperties {
  if (!anchor) return { left: "50%", top: "50%", transform: "translate(-50%, -50%)", width: `${width}px` };
  const box = anchor.getBoundingClientRect();
  const left = direction === "right" ? box.right : box.right - width;
  const top = direction === "right" ? box.top : box.bottom;
  const maxLeft = window.innerWidth - width - margin;
  return { left: `${Math.max(margin, Math.min(left, maxLeft))}px`, top: `${Math.max(margin, top)}px`, width: `${width}px` };
}
