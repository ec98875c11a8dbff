/**
 * The app's one door to the data service: its settings, the run's one session, the user operations
 * and the loading of the catalog. Created once when this module loads and registered in `app.data`.
 */
import { catalogAddress, Session, SessionError, SessionResult } from "../../platform/data/index.ts";
import { settings as appSettings } from "../../platform/settings.ts";
import { app } from "../appObject.ts";

export interface DataProviderSettings {
  serviceURI: string;
  catalogURIs: string;
  authenticationModel: "form";
}

export type LoginDone = (userName: string, result: SessionResult) => void;
export type LogoutDone = (session: Session, result: SessionResult) => void;
export type SessionFail = (error: SessionError, result: SessionResult) => void;

export interface Users {
  /** Settled when returned: resolved with the user name while the session is connected, else rejected with no value. */
  currentUser(): Promise<string>;
  login(email: string, password: string, done: LoginDone, fail: SessionFail): void;
  logout(done: LogoutDone, fail: SessionFail): void;
  /** Registers nothing: calls `done` at once and returns what it returns. */
  register<T>(email: string, password: string, attributes: unknown, done: () => T, fail: SessionFail): T;
}

export interface TolvaxDataProvider {
  settings: DataProviderSettings;
  session: Session;
  Users: Users;
  /** Adds the catalog to the session the first time; afterwards resolves at once. */
  loadCatalogs(): Promise<void>;
}

const asSessionError = (error: unknown): SessionError =>
  error instanceof SessionError ? error : new SessionError(SessionResult.GENERAL_FAILURE, String(error), error);

export function createTolvaxDataProvider(serviceURI: string): TolvaxDataProvider {
  const session = new Session({ serviceURI });
  const settings: DataProviderSettings = {
    serviceURI: session.serviceURI,
    catalogURIs: catalogAddress(session.serviceURI),
    authenticationModel: "form",
  };
  // Calls made while the catalog is on its way share its request; a failed one is tried again by the next call.
  let catalogLoading: Promise<void> | null = null;

  const Users: Users = {
    currentUser: () => (session.connected && session.userName ? Promise.resolve(session.userName) : Promise.reject()),
    login(email, password, done, fail) {
      session.login(email, password).then(
        (userName) => done(userName, SessionResult.SUCCESS),
        (error: unknown) => {
          const failure = asSessionError(error);
          fail(failure, failure.result);
        },
      );
    },
    logout(done, fail) {
      session.logout().then(
        () => done(session, SessionResult.SUCCESS),
        (error: unknown) => {
          const failure = asSessionError(error);
          fail(failure, failure.result);
        },
      );
    },
    register: (_email, _password, _attributes, done) => done(),
  };

  function loadCatalogs(): Promise<void> {
    if (session.catalogURIs.length > 0) return Promise.resolve();
    catalogLoading ??= session.addCatalog(settings.catalogURIs).finally(() => {
      catalogLoading = null;
    });
    return catalogLoading;
  }

  return { settings, session, Users, loadCatalogs };
}

export const tolvaxdataProvider = createTolvaxDataProvider(appSettings.serviceURI);
app.data.tolvaxdataProvider = tolvaxdataProvider;
