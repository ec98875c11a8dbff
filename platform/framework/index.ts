// The mobile screen kit, the part that runs without a page (screen modules and view models import
// from here); the page components are in components.ts.
export { createMobileApp, type LoadedView, type MobileApp } from "./application.ts";
export { createCultureRegistry, type Culture, type CultureRegistry } from "./culture.ts";
export { useMobileApp, usePageBack, useView, useViewParams } from "./context.ts";
export { clearFormFields } from "./forms.ts";
export type { OverlayOpenOptions, OverlayRegistry } from "./overlays.ts";
export { lazyPage, pages, registerPage, type LazyPage, type PageOptions, type ViewEvent, type ViewHandler } from "./pages.ts";
export { backRoute, buildRoute, parseRoute, type RouteParams, type RouteValue } from "./routes.ts";
export type { Scroller } from "./scroller.ts";
export type { ReadTarget, Visit, Visits } from "./visits.ts";
