import "../platform/framework/kit.css";
import "./styles/main.css";
import "./styles/animations.css";
import { watch } from "vue";
import { mountPane } from "../platform/framework/components.ts";
import { app, type App } from "./appObject.ts";
import "./dataProviders/tolvaxdataProvider.ts";
import "./components/index.ts";
import { bridge } from "./device.ts";
import { checkLocationOnResume } from "./resumeCheck.ts";
import { cameraReady } from "./scripts/camera.ts";
import { cultureChooserReady, storedCultureLoaded } from "./scripts/globalization.ts";
import { returnToSignInWhenEnded, signInRoute } from "./sessionEnd.ts";

declare global {
  interface Window {
    app: App;
  }
}

function bootstrap() {
  returnToSignInWhenEnded(app.data.tolvaxdataProvider!.session);
  mountPane(document.body, app.mobileApp);
  // The start-up benchmark reads this mark.
  void storedCultureLoaded({ storage: localStorage, localization: app.localization })
    .then(() => app.mobileApp.navigate(signInRoute))
    .then(afterEmailInputPainted)
    .then(() => performance.mark("first-page-painted"));
}

/** Settles once the sign-in page's e-mail input is on screen and a frame holding it has been painted. */
function afterEmailInputPainted(): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      const input = document.querySelector<HTMLElement>(".sign-in input[type=email]");
      // The frame in which the input is first laid out is painted before the next frame's callbacks run.
      if (input && input.getClientRects().length > 0) requestAnimationFrame(() => setTimeout(resolve, 0));
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

function shellReady() {
  void bridge().splashScreen.hide();
  bootstrap();
}

function cultureReady() {
  return cultureChooserReady({
    storage: localStorage,
    locale: bridge().locale,
    localization: app.localization,
    splashScreen: bridge().splashScreen,
    alert: (text) => window.alert(text),
  });
}

// Run one after the other in this order.
const deviceReadyHandlers: ReadonlyArray<() => unknown> = [shellReady, cameraReady, cultureReady];

function resumeCheck() {
  return checkLocationOnResume({
    maps: [
      {
        isOpen: () => app.generalMapView.generalMapViewModel.gmapFlag,
        // The general-map page's own pop-up: the project map's needGPSPopUp belongs to the control panel.
        popUp: "needGPSPopUp1",
        loadMap: () => app.generalMapView.generalMapViewModel.loadMap?.(),
      },
      {
        isOpen: () => app.elementLocationMaps.elementLocationMapsModel.emapFlag,
        popUp: "needGPSElementPopUp",
        loadMap: () => app.elementLocationMaps.elementLocationMapsModel.loadMap?.(),
      },
    ],
    location: bridge().location,
    platformId: () => bridge().platform.getId().id,
    openModal: (name) => void app.mobileApp.overlays.open(name),
    alert: (text) => window.alert(text),
  });
}

// A screen reader speaks the page in the language of the culture chosen.
function languageFollowsCulture() {
  watch(
    () => app.localization.get(),
    (code) => {
      document.documentElement.lang = code;
    },
    { immediate: true },
  );
}

// On the first page Android's back button leaves the app, as in every other app.
async function backButton() {
  if (!(await app.mobileApp.pressBack())) await bridge().device.exitApp();
}

function start() {
  window.app = app;
  languageFollowsCulture();
  app.notification = document.getElementById("notify");
  const device = bridge();
  if (device.kind === "none") {
    bootstrap();
    return;
  }
  void device.device.onResume({ handler: () => void resumeCheck() });
  void device.device.onBackButton({ handler: () => void backButton() });
  void device.device.ready().then(({ ready }) => {
    if (!ready) return;
    for (const handler of deviceReadyHandlers) {
      const fail = (error: unknown) => console.error("A device-ready handler failed:", error);
      try {
        const result = handler();
        if (result instanceof Promise) result.catch(fail);
      } catch (error) {
        fail(error);
      }
    }
  });
}

start();
