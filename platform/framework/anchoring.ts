import type { CSSProperties } from "vue";

const margin = 4;

/**
 * Places a pop-up of the given width beside its anchor, kept inside the window. One below its anchor
 * stands against its right edge: under large text it grows to its longest word, leftwards.
 */
export function besideAnchor(anchor: Element | null, width: number, direction: "right" | "below"): CSSProperties {
  if (!anchor) return { left: "50%", top: "50%", transform: "translate(-50%, -50%)", width: `${width}px` };
  const box = anchor.getBoundingClientRect();
  const left = Math.max(margin, Math.min(direction === "right" ? box.right : box.right - width, window.innerWidth - width - margin));
  const top = `${Math.max(margin, direction === "right" ? box.top : box.bottom)}px`;
  if (direction === "below") return { right: `${window.innerWidth - left - width}px`, top, width: `${width}px` };
  return { left: `${left}px`, top, width: `${width}px` };
}
