// Field types that hold typed text; ticks, choices and buttons are reset by their own pages.
const textTypes = new Set(["", "text", "search", "email", "password", "tel", "url", "number", "date", "datetime-local", "time", "month", "week"]);

/**
 * Empties the typed fields of every loaded view that carries the class. Each field reports the
 * change as the user's typing would, so that bound models follow.
 */
export function clearFormFields(viewClass: string, root: ParentNode = document): void {
  for (const view of root.querySelectorAll(`.${CSS.escape(viewClass)}`)) {
    for (const field of view.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>("input, textarea")) {
      if (field instanceof HTMLInputElement && !textTypes.has(field.getAttribute("type")?.toLowerCase() ?? "")) continue;
      if (field.value === "") continue;
      field.value = "";
      field.dispatchEvent(new Event("input", { bubbles: true }));
    }
  }
}
