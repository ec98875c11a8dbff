import type { Page } from "playwright-core";

/**
 * The texts on screen that are cut (clipped by a box that hides its overflow, shortened with an
 * ellipsis, beyond the screen's sides, or scrolled out of sight in a box lower than half the screen) and the pairs of texts that lie over each other, measured
 * from the boxes the browser laid out. Texts in one layer (the page, a pop-up, a floating button) are
 * compared with each other only (a sticky footer is a layer: the page scrolls under it); the map library's panes are its own.
 */
export function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const slack = 1;
    const quote = (text: string) => JSON.stringify(text.trim().replace(/\s+/g, " ").slice(0, 40));
    const layerOf = (element: Element) => {
      for (let at: Element | null = element; at; at = at.parentElement) {
        if (["absolute", "fixed", "sticky"].includes(getComputedStyle(at).position)) return at;
      }
      return document.documentElement;
    };
    // The part of a text's box that its scrolling or clipping boxes let show, or none.
    const shown = (element: Element, rect: DOMRect) => {
      let [left, top, right, bottom] = [rect.left, rect.top, rect.right, rect.bottom];
      for (let box = element.parentElement; box && box !== document.body; box = box.parentElement) {
        if (getComputedStyle(box).overflow === "visible") continue;
        const edges = box.getBoundingClientRect();
        [left, top, right, bottom] = [Math.max(left, edges.left), Math.max(top, edges.top), Math.min(right, edges.right), Math.min(bottom, edges.bottom)];
      }
      return right - left > slack && bottom - top > slack ? new DOMRect(left, top, right - left, bottom - top) : undefined;
    };
    const pieces: { node: Text; rect: DOMRect; seen?: DOMRect; layer: Element }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
      const parent = node.parentElement!;
      if (!node.data.trim() || parent.closest(".leaflet-container, script, style")) continue;
      if (!parent.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const rect of range.getClientRects()) if (rect.width > 0 && rect.height > 0) pieces.push({ node, rect, seen: shown(parent, rect), layer: layerOf(parent) });
    }

    const faults = new Set<string>();
    const cutBy = (node: Text, rect: DOMRect): string | undefined => {
      if (rect.left < -slack || rect.right > innerWidth + slack) return "the screen";
      for (let box = node.parentElement; box && box !== document.body; box = box.parentElement) {
        const style = getComputedStyle(box);
        const edges = box.getBoundingClientRect();
        if (style.textOverflow === "ellipsis" && box.scrollWidth > box.clientWidth + slack) return "an ellipsis";
        const across = style.overflowX !== "visible" && (rect.left < edges.left - slack || rect.right > edges.right + slack);
        const outside = rect.top < edges.top - slack || rect.bottom > edges.bottom + slack;
        const down = ["hidden", "clip"].includes(style.overflowY) && outside;
        if (across || down) return `${box.tagName.toLowerCase()}.${[...box.classList].join(".")}`;
        // A pop-up that scrolls before it has grown to half the screen hides its texts for no need.
        if (["auto", "scroll"].includes(style.overflowY) && outside && box.closest("[role=dialog]") && edges.height < innerHeight / 2) return `a ${Math.round(edges.height)} px scrolling ${box.tagName.toLowerCase()}.${[...box.classList].join(".")}`;
      }
      return undefined;
    };
    for (const { node, rect } of pieces) {
      const by = cutBy(node, rect);
      if (by) faults.add(`cut ${quote(node.data)} by ${by}`);
    }
    for (const [index, one] of pieces.entries()) {
      for (const other of pieces.slice(index + 1)) {
        if (one.node === other.node || one.layer !== other.layer || !one.seen || !other.seen) continue;
        const width = Math.min(one.seen.right, other.seen.right) - Math.max(one.seen.left, other.seen.left);
        const height = Math.min(one.seen.bottom, other.seen.bottom) - Math.max(one.seen.top, other.seen.top);
        if (width > slack && height > slack) faults.add(`overlap ${quote(one.node.data)} and ${quote(other.node.data)}`);
      }
    }
    return [...faults];
  });
}

/** Sets the browser's text size as a phone's text-size setting does: 2 for 200%. */
export async function setTextSize(page: Page, scale: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send("Page.setFontSizes", { fontSizes: { standard: 16 * scale, fixed: 13 * scale } });
}

/**
 * For each visible element the selector finds, the points of a square of 44 x 44 px (or its own box,
 * where that is larger) centred on it where a tap does not land on it: the corners, the middles of the
 * sides and the centre, each 1 px inside. An element whose touch area is sound answers none.
 */
export async function missedTaps(page: Page, selector: string): Promise<Record<string, string[]>> {
  for (const element of await page.locator(selector).all()) if (await element.isVisible()) await element.scrollIntoViewIfNeeded();
  return page.evaluate((selector) => {
    const seen: Record<string, string[]> = {};
    for (const element of document.querySelectorAll(selector)) {
      if (!element.checkVisibility()) continue;
      const box = element.getBoundingClientRect();
      const [width, height] = [Math.max(box.width, 44), Math.max(box.height, 44)];
      const [left, top] = [box.left + box.width / 2 - width / 2, box.top + box.height / 2 - height / 2];
      const misses: string[] = [];
      for (const [across, down] of [[0, 0], [0.5, 0], [1, 0], [0, 0.5], [0.5, 0.5], [1, 0.5], [0, 1], [0.5, 1], [1, 1]]) {
        const [x, y] = [left + 1 + across * (width - 2), top + 1 + down * (height - 2)];
        const hit = document.elementFromPoint(x, y);
        if (!hit || !element.contains(hit)) misses.push(`${Math.round(x - box.left)},${Math.round(y - box.top)}`);
      }
      seen[`${element.id || element.textContent?.trim()} ${Math.round(box.width)}x${Math.round(box.height)}`] = misses;
    }
    return seen;
  }, selector);
}
