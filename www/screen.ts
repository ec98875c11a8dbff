import { reactive } from "vue";
import type { ViewHandler } from "../platform/framework/index.ts";
import { app, type CultureTable } from "./appObject.ts";

export interface ScreenBase {
  onShow: ViewHandler;
  afterShow: ViewHandler;
  /** The active culture table, kept current by the culture registry. */
  strings: CultureTable;
}

/**
 * Creates a screen object under its name on `app`, with empty show handlers until the screen
 * replaces them and the given view models, and registers it with the culture registry.
 */
export function defineScreen<Members extends object>(name: string, members: Members) {
  const screen = reactive({
    onShow: (() => undefined) as ViewHandler,
    afterShow: (() => undefined) as ViewHandler,
    strings: {} as CultureTable,
    ...members,
  });
  Object.assign(app, { [name]: screen });
  app.localization.registerView(name, screen);
  return screen;
}
