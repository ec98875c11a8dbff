import type { WindowPart } from "./contract.ts";

/** A window's content as page nodes: texts become text nodes, so no part is ever read as markup. */
export function buildContent(parts: readonly WindowPart[], document: Document = globalThis.document): HTMLElement {
  const content = document.createElement("div");
  content.className = "map-window";
  for (const part of parts) content.append(partNode(part, document));
  return content;
}

function partNode(part: WindowPart, document: Document): Node {
  if (typeof part === "string") return document.createTextNode(part);
  if ("lineBreak" in part) return document.createElement("br");
  if ("bold" in part) {
    const bold = document.createElement("b");
    bold.textContent = part.bold;
    return bold;
  }
  const link = document.createElement("a");
  link.href = "#";
  // The kit's touch area: a line of small text is too small a target for a finger.
  link.className = "mk-touch";
  link.textContent = part.link;
  link.addEventListener("click", (event) => {
    event.preventDefault();
    part.onClick();
  });
  return link;
}

/** The window's text as a reader hears it, line breaks as newlines. */
export function contentText(parts: readonly WindowPart[]): string {
  return parts.map((part) => (typeof part === "string" ? part : "lineBreak" in part ? "\n" : "bold" in part ? part.bold : part.link)).join("");
}
