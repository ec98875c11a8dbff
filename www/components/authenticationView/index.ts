import { registerPage } from "../../../platform/framework/index.ts";
import { app } from "../../appObject.ts";
import { bridge } from "../../device.ts";
import { defineScreen } from "../../screen.ts";
import { giveBackAfterSignIn } from "../../sessionEnd.ts";
import { applyCultureRule, changeLanguage } from "../../scripts/globalization.ts";
import { rememberedSignIns } from "./rememberedSignIn.ts";
import view from "./view.vue";
import { createAuthenticationViewModel } from "./viewModel.ts";

// The web view's storage is reached when used, so that the screen module also loads where there is none.
const webStorage: Pick<Storage, "getItem" | "setItem"> = {
  getItem: (key) => localStorage.getItem(key),
  setItem: (key, value) => localStorage.setItem(key, value),
};

const signIn = createAuthenticationViewModel({
  provider: () => app.data.tolvaxdataProvider!,
  strings: () => authenticationView.strings,
  storage: webStorage,
  remembered: rememberedSignIns(() => bridge().protectedStore),
  navigate: (route) => app.mobileApp.navigate(route),
  giveBack: giveBackAfterSignIn,
  holdLoading: () => app.mobileApp.holdLoading(),
  changeLanguage: (code) => changeLanguage(code, { storage: webStorage, reload: () => window.location.reload() }),
});

export const authenticationView = defineScreen("authenticationView", { authenticationViewModel: signIn.viewModel });

authenticationView.onShow = () => applyCultureRule({ storage: webStorage, locale: bridge().locale, localization: app.localization });
authenticationView.afterShow = (event) => signIn.afterShow(event.params);

// The first page of every run is bundled with the start page, so that it shows without a second fetch.
registerPage("authenticationView", "view", view, {
  id: "authenticationViewScreen",
  startPage: true,
  show: (event) => authenticationView.onShow(event),
  afterShow: (event) => authenticationView.afterShow(event),
});
