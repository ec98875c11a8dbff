/*
 * Registers three kit pages, puts the fixture's objects and a few platform helpers on
 * `window.kit`, where scripts in the browser can reach them, then mounts the app and opens the
 * gallery.
 */
import "../../platform/framework/kit.css";
import "../../www/styles/main.css";
import { mountPane } from "../../platform/framework/mount.ts";
import { buildRoute } from "../../platform/framework/routes.ts";
import { clearFormFields } from "../../platform/framework/forms.ts";
import { loadLeaflet } from "../../platform/maps/leaflet.ts";
import DetailsPage from "./DetailsPage.vue";
import GalleryPage from "./GalleryPage.vue";
import LongListPage from "./LongListPage.vue";
import { dataSource, log, longList, mobileApp, pages, vm } from "./fixture.ts";

// A page of every kit component, for the browser scenarios of the kit itself.
pages.register("kit", "gallery", GalleryPage, { className: "add-item-view", show: () => log.push("show gallery") });
pages.register("kit", "longList", LongListPage);
pages.register("kit", "details", DetailsPage, { show: (event) => log.push(`show details ${JSON.stringify(event.params)}`) });

// Exposed before the mount, so the handles are there from the first page shown.
Object.assign(window, { kit: { mobileApp, vm, dataSource, longList, log, buildRoute, clearFormFields, loadLeaflet } });
mountPane(document.body, mobileApp);
// Pages are opened by key, so they are registered above first.
void mobileApp.navigate("components/kit/gallery");
