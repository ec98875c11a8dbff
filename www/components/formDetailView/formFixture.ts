/** For the form screen's tests: a form of a demo element opened as the stage form list opens it. */
import { afterAll, afterEach, beforeAll, beforeEach, vi } from "vitest";
import type { ServiceRecord } from "../../../platform/data/index.ts";
import { backRoute, buildRoute } from "../../../platform/framework/index.ts";
import { inspector } from "../../../platform/data/testSession.ts";
import { startService, type RunningService } from "../../../service/test/harness.ts";
import { app } from "../../appObject.ts";
import { signInApp, stubWebView, type WebView } from "../../testApp.ts";
import { stageListFor } from "../controlPanel/stageList.ts";

export interface ServiceCalls {
  query(resource: string, filter: object, sort?: object): Promise<ServiceRecord[]>;
  touchForm(formId: unknown): Promise<ServiceRecord>;
}

export async function serviceCalls(service: RunningService, email: string): Promise<ServiceCalls> {
  const token = await service.login(email);
  return {
    async query(resource, filter, sort) {
      const { body } = await service.call("POST", `data/${resource}/query`, { token, body: { filter, sort } });
      return body.data;
    },
    async touchForm(formId) {
      const { body } = await service.call("PUT", `data/DynamicForms/${formId}`, { token, body: {} });
      return body;
    },
  };
}

export interface FormScreenTest {
  service: RunningService;
  calls: ServiceCalls;
  webView: WebView;
  /** The inspector's session token, for writes the app does not make. */
  token: string;
}

/**
 * A service of the file's own, the app signed in to it as the inspector in the first project, and
 * for each test a fresh web view and the English stage names.
 */
export function formScreenTest(): FormScreenTest {
  const test = {} as FormScreenTest;
  beforeAll(async () => {
    test.service = await startService();
    test.calls = await serviceCalls(test.service, inspector);
    test.token = await test.service.login(inspector);
    await signInApp(test.service, inspector);
  });
  afterAll(() => test.service.close());
  beforeEach(() => {
    test.webView = stubWebView();
    test.webView.session.set("locationId", "1");
    app.elementDetailView.elementDetailViewModel.stageList = stageListFor("en")!;
  });
  afterEach(() => {
    vi.restoreAllMocks();
    app.localization.set("en");
  });
  return test;
}

export interface OpenedForm {
  element: ServiceRecord;
  form: ServiceRecord;
  itemIds: number[];
}

/** A form of the element at the stage, handed over with its item ids; the form screen shows it and its reads arrive. */
export async function openFormScreen(calls: ServiceCalls, elementName: string, stageNum: number, core = false): Promise<OpenedForm> {
  const [element] = await calls.query("element2", { field: "name", operator: "==", value: elementName });
  const forms = await calls.query("DynamicForms", {
    logic: "and",
    filters: [
      { field: "R365596097", operator: "==", value: element.id },
      { field: "stageNum", operator: "==", value: stageNum },
      { field: "CoreData", operator: "==", value: core ? 1 : 0 },
    ],
  });
  const form = await calls.touchForm(forms[0].id);
  const itemIds = (core ? form.R369426825 : form.R365599694) as number[];
  const context = app.elementDetailView.elementDetailViewModel;
  context.currentItem = element;
  if (core) context.coreCheckListIds = itemIds;
  else context.formCheckListIds = itemIds;
  await showForm({ formid: String(form.id), formname: String(form.name).replaceAll(core ? "" : "&", ""), stagenum: String(stageNum), coreFlag: String(core) });
  return { element, form, itemIds };
}

export async function showForm(params: Record<string, string>): Promise<void> {
  await app.mobileApp.navigate(buildRoute("components/formDetailView/view", params));
  await listArrived();
}

async function listArrived(): Promise<void> {
  const vm = app.formDetailView.formDetailViewModel;
  await vi.waitFor(() => {
    if (vm.itemsRead === "loading" || vm.answersRead === "loading" || vm.answersRead === "idle") throw new Error("the reads are under way");
  });
}

/** Back on the form screen with its list read, as the user is before tapping a row. */
export async function backToFormScreen(): Promise<void> {
  if (app.mobileApp.state.currentKey !== "formDetailView/view") await app.mobileApp.navigate(backRoute);
  await listArrived();
}

/** Opens the check page of the form's item, as a tap on its row does, and waits for its latest answer. */
export async function openCheckPage(itemId: unknown): Promise<void> {
  await showItemPage("add", itemId);
  await answerArrived();
}

export async function openCorePage(itemId: unknown): Promise<void> {
  await showItemPage("addCoreData", itemId);
  await answerArrived();
}

/** Shows the check page ("add") or the core-data page of the form's item, its latest answer under way. */
export async function showItemPage(page: "add" | "addCoreData", itemId: unknown): Promise<void> {
  await backToFormScreen();
  const vm = app.formDetailView.formDetailViewModel;
  const row = (page === "add" ? vm.dataSource : vm.dataSourceCore)!.get(itemId as number)!;
  await app.mobileApp.navigate(buildRoute(`components/formDetailView/${page}`, { uid: row.uid }));
}

async function answerArrived(): Promise<void> {
  await vi.waitFor(() => {
    if (!app.formDetailView.addItemViewModel.answerReady) throw new Error("the latest answer is under way");
  });
}

/** The next read of the resource's rows fails as a lost connection does. */
export function failNextRead(resource: string): void {
  const send = globalThis.fetch.bind(globalThis);
  let failed = false;
  vi.spyOn(globalThis, "fetch").mockImplementation(async (input, init) => {
    if (failed || !String(input).endsWith(`${resource}/query`)) return send(input, init);
    failed = true;
    throw new TypeError("Failed to fetch");
  });
}

/** The alert of a failed read comes before the read has settled; a Save tapped in between waits for it. */
export const failedReadSettled = (): Promise<void> => new Promise((resolve) => setTimeout(resolve));
