import { markRaw, reactive } from "vue";
import { isConnectionFailure, SessionResult, type RequestEndEvent, type ServiceRecord } from "../../../platform/data/index.ts";
import type { CultureTable } from "../../cultures/index.ts";
import type { TolvaxDataProvider } from "../../dataProviders/tolvaxdataProvider.ts";
import type { CultureCode } from "../../scripts/globalization.ts";
import { newDataSource } from "../dataSources.ts";
import type { RememberedSignIns } from "./rememberedSignIn.ts";
import { missingCredential, type Credentials } from "./validation.ts";

/** Local-storage key of the lower-cased e-mail of the last sign-in attempt. */
export const lastSignInKey = "name";

/** The page opened once signed in. */
export const afterSignInRoute = "components/projectDetailView/view";

export interface SignInDeps {
  provider: () => TolvaxDataProvider;
  strings: () => CultureTable;
  storage: Pick<Storage, "getItem" | "setItem">;
  remembered: RememberedSignIns;
  navigate: (route: string) => unknown;
  /** Gives back the page a session of this user ended on; answers false when there is none. */
  giveBack: (userName: string) => Promise<boolean>;
  changeLanguage: (code: CultureCode) => void;
  /** Keeps the loading indicator on until the answered release is called. */
  holdLoading: () => () => void;
}

/** The failure text for a login's result code; a failure of any other kind still says the sign-in failed. */
function failureText(strings: CultureTable, error: unknown, code: unknown): string {
  if (code === SessionResult.SUCCESS) return "";
  if (isConnectionFailure(error)) return strings.warningMessage.noConnection;
  return code === SessionResult.AUTHENTICATION_FAILURE ? strings.authenticationView.AUTHENTICATION_FAILURE : strings.authenticationView.GENERAL_FAILURE;
}

export function createAuthenticationViewModel(deps: SignInDeps) {
  // The indicator's release while a sign-in is under way, until the project list shows or it fails.
  let signingIn: (() => void) | null = null;
  function signInEnded() {
    signingIn?.();
    signingIn = null;
  }

  const vm = reactive({
    email: "",
    password: "",
    rememberme: false,
    errorMessage: "",
    /** The signed-in user's assignment row; null when the read found none, "" before the first answer. */
    current_User: "" as ServiceRecord | null | "",
    logout: null as true | null,
    /** Whether the page opened because the service ended the session, which its status line says. */
    sessionEnded: false,
    _resourceOptions: { name: "OurUserLocation", autoFill: false as const },
    _dataSourceOptions: {
      serverFiltering: true,
      schema: { model: { fields: { name: { defaultValue: "" }, id: { defaultValue: "" } } } },
      requestEnd: (event: RequestEndEvent) => {
        // Nothing is bound to the row, so it is kept without making it observable.
        if (event.type === "read") vm.current_User = markRaw(event.response.data[0] ?? null) as ServiceRecord | null;
      },
    },
    validateData,
    signin,
    enClick: () => deps.changeLanguage("en"),
    spClick: () => deps.changeLanguage("es"),
  });

  function validateData(data: Credentials): boolean {
    const missing = missingCredential(data);
    if (missing) vm.errorMessage = deps.strings().authenticationView[missing];
    return missing === null;
  }

  function readUserRow() {
    const dataSource = newDataSource(vm._resourceOptions, vm._dataSourceOptions);
    void dataSource.filter({ field: "LoginName", operator: "==", value: deps.storage.getItem(lastSignInKey) });
  }

  function success(value: unknown) {
    const signingOut = vm.logout === true;
    vm.logout = null;
    if (signingOut) {
      signInEnded();
      // The next user must not inherit this one's row or password, so the row is not read again here.
      vm.current_User = "";
      vm.password = "";
      deps.provider().Users.logout(
        (...values) => failure(...values),
        (...values) => failure(...values),
      );
      return;
    }
    void deps
      .provider()
      .loadCatalogs()
      .then(readUserRow, () => undefined);
    if (!value) {
      signInEnded();
      void failure();
      return;
    }
    if (vm.rememberme && vm.email && vm.password) void deps.remembered.remember({ email: vm.email, password: vm.password });
    vm.sessionEnded = false;
    const enter = async () => (await deps.giveBack(String(value))) || (await deps.navigate(afterSignInRoute));
    setTimeout(() => void enter().finally(signInEnded), 0);
  }

  async function failure(error?: unknown, code?: unknown): Promise<boolean> {
    vm.errorMessage = vm.sessionEnded ? deps.strings().authenticationView.sessionEnded : "";
    if (error !== undefined) {
      vm.errorMessage = failureText(deps.strings(), error, code);
      return false;
    }
    vm.logout = null;
    const pair = await deps.remembered.read();
    if (pair?.email && pair.password) {
      vm.email = pair.email;
      vm.password = pair.password;
      signin();
    }
    return true;
  }

  function signin() {
    // A second tap while a sign-in is under way sends nothing.
    if (signingIn) return;
    const lowered = vm.email.toLowerCase();
    deps.storage.setItem(lastSignInKey, lowered);
    if (!validateData(vm)) return;
    signingIn = deps.holdLoading();
    deps.provider().Users.login(lowered, vm.password, success, (error, code) => {
      signInEnded();
      void failure(error, code);
    });
  }

  /** Runs after every show of the page: the sign-out parameter, then the session check. */
  async function afterShow(params: Record<string, string | undefined>) {
    vm.sessionEnded = params.ended === "true";
    if (params.logout) {
      await deps.remembered.forget();
      vm.logout = true;
    }
    await deps
      .provider()
      .Users.currentUser()
      .then(success, () => failure());
  }

  return { viewModel: vm, afterShow };
}

export type AuthenticationViewModel = ReturnType<typeof createAuthenticationViewModel>["viewModel"];
