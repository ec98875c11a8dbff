/** The element page: its four entries, the related elements and their links. */
import type { DataSource, Row, ServiceRecord } from "../../../platform/data/index.ts";
import type { ViewEvent, Visit } from "../../../platform/framework/index.ts";
import { formatDate } from "../../../platform/dates.ts";
import { app } from "../../appObject.ts";
import { newDataSource, newResourceObject, readAnswer } from "../dataSources.ts";
import { typeName } from "./elementTypes.ts";
import { fileTouchAnswer, touchElement } from "./filing.ts";
import { showNoElement } from "./missingElement.ts";
import { noRelatedLinks } from "./pageState.ts";
import { openElementPage, rowTapDelay } from "./routes.ts";
import { reopenRememberedTab } from "./tabs.ts";

/**
 * Each show settles on one entry, and each entry ends with the element in `currentItem`, its stage
 * and date in the header and the counts in `relatedLinks`. The list entry takes a row already
 * held, while the others read the element by id and save a touch update. A pole reached through a
 * portal or wire link leaves either path for `updateElement`. The link openers take their ids from
 * the hierarchy members and navigate back to this page, so the flags they set decide how the next
 * show runs.
 */
const context = () => app.elementDetailView.elementDetailViewModel;
const mapPinWait = 2;
const changeWait = 10;

/**
 * A failed load becomes false, so `detailsShow` skips the read instead of rejecting.
 */
async function catalogLoaded(): Promise<boolean> {
  try {
    await app.data.tolvaxdataProvider!.loadCatalogs();
    return true;
  } catch {
    return false;
  }
}

export async function detailsShow(event: ViewEvent): Promise<void> {
  const vm = context();
  const { params, visit } = event;
  app.mobileApp.showLoading();
  vm.page_scroller = event.scroller;
  vm.detailsTitle = sessionStorage.getItem("locationName") ?? "";
  vm.noOpenElementDefectsShown = false;
  vm.relatedLinks = noRelatedLinks();
  // The order of the tests is the precedence: a map pin wins over a pending change, and a change
  // over the search.
  if (params.mapFlag !== undefined) {
    vm.map_flag = true;
    // Route parameters are text, so the stage number is compared as text. This name stands only
    // until `showHeader` replaces it with the stage of the record read.
    const stage = vm.stageList.find((entry) => String(entry.stageNum) === params.stepNum);
    if (stage) vm.elementStep = stage.name;
    if (await catalogLoaded()) await readEntry(visit, params.id, mapPinWait, true);
  } else if (vm.change_Percent) {
    await readEntry(visit, params.id, changeWait, false);
  } else if (params.searchFlag !== undefined) {
    if (await catalogLoaded()) await readEntry(visit, params.id, mapPinWait, true);
  } else {
    await listEntry(visit, params.id);
  }
}

function showHeader(record: ServiceRecord): void {
  const vm = context();
  // The stage number is the index into `stageList`. The text "null" becomes NaN, finds no entry
  // and leaves `elementStep` as it was.
  const stage = vm.stageList[Number(record.elementStage)];
  if (stage) vm.elementStep = stage.name;
  vm.lastUpdateDate = formatDate(record.updatedAt);
}

const isReachedPole = (record: ServiceRecord) => typeName(record, context().elementTypes) === "Pole" && context().ocs_portal_flag;

async function listEntry(visit: Visit, id: string): Promise<void> {
  const vm = context();
  // The listed rows are tried before the whole table, and `source` must be the one that holds the
  // row, since it also completes it.
  const source = [vm.dataSource, vm.dataSource2].find((candidate) => candidate?.get(id));
  const held = source?.get(id);
  // Neither list holds it (the stage form list narrows the whole table): read it as the other entries do.
  if (!source || !held) return readEntry(visit, id, changeWait, vm.elementTypes.length === 0);
  // Both lists read only some fields of their rows: the page takes the row with the rest of its record.
  const record = await source.whole(held);
  // Undefined ends the entry without a message, while null means that the id names no element.
  if (record === undefined || !visit.current) return;
  if (record === null) return showNoElement(id);
  vm.currentItem = record;
  showHeader(record);
  if (isReachedPole(record)) {
    visit.after(changeWait, () => updateElement(record));
    return;
  }
  reopenRememberedTab();
  visit.after(rowTapDelay, () => afterUpdateOcsOrPortal(record));
}

async function readEntry(visit: Visit, id: string, wait: number, freshPicklist: boolean): Promise<void> {
  // The catalog wait before this call can outlast the page, and a page that has been left must not
  // replace `vm.dataSource`.
  if (!visit.current) return;
  const vm = context();
  const resource = newResourceObject(vm._resourceOptions);
  const dataSource = newDataSource(resource, { ...vm._dataSourceOptions, filter: { field: "id", operator: "==", value: id } });
  vm.dataSource = dataSource;
  const rows = await readAnswer(dataSource, () => dataSource.read());
  if (!rows || !visit.current) return;
  const record = dataSource.at(0);
  if (!record) return showNoElement(id);
  vm.currentItem = record;
  showHeader(record);
  // This must come before `isReachedPole`: a read answer carries the type as a picklist id, which
  // `typeName` can only resolve against a filled `elementTypes`.
  if (freshPicklist) vm.elementTypes = resource.getPicklist_Element_Type_Text().picklistData;
  if (isReachedPole(record)) {
    visit.after(wait, () => updateElement(record));
    return;
  }
  const answer = await touchElement(dataSource, record);
  if (!answer || !visit.current) return;
  fileTouchAnswer(answer);
  reopenRememberedTab();
  visit.after(rowTapDelay, () => afterUpdateOcsOrPortal(answer));
}

/** The ids of a relation field: an array, or the text of one; none for null and "null". */
export function relatedIds(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  if (typeof value !== "string" || value === "null") return [];
  try {
    const parsed: unknown = JSON.parse(value);
    // Text that parses to something other than an array gives no ids: "[11,22]" gives two, "12"
    // gives none.
    return Array.isArray(parsed) ? parsed : [];
  } catch {
    return [];
  }
}

/** As many links as ids, up to the page's links; more ids than links show no row at all. */
const linkCount = (value: unknown, links: number) => {
  const count = relatedIds(value).length;
  return count <= links ? count : 0;
};

/**
 * Replaces all the counts at once, so nothing of the previous element's links remains. Three ids
 * in `Celement2` show three portal poles, but four show none.
 */
export function afterUpdateOcsOrPortal(record: ServiceRecord): void {
  context().relatedLinks = {
    portalPoles: linkCount(record.Celement2, 3),
    poleAnchores: linkCount(record.Celement21, 2),
    ocsPoles: linkCount(record.Celement22, 2),
  };
  app.mobileApp.hideLoading();
}

/** The pole touch update, for a pole reached from a portal or an OCS wire. */
export async function updateElement(pole: ServiceRecord): Promise<void> {
  const vm = context();
  // Taken before the first wait, so that an answer arriving after the user has left the page is
  // dropped.
  const visit = app.mobileApp.visits.current;
  app.mobileApp.showLoading();
  let dataSource: DataSource = vm.dataSource2 ?? (vm.dataSource2 = newDataSource(vm._resourceOptions, vm._dataSourceOptions2));
  let record: Row | undefined = dataSource.get(pole.id as string);
  if (!record) {
    // Also when the whole table is there but narrowed to another element: read the pole by its id.
    const rows = await readAnswer(dataSource, () => dataSource.filter({ field: "id", operator: "==", value: pole.id }));
    if (!rows || !visit.current) return;
    // `dataSource2` may have been replaced during the read. Source and record are taken anew
    // together because the touch update needs the record's own source.
    dataSource = vm.dataSource2 ?? dataSource;
    record = dataSource.get(pole.id as string);
    if (!record) return showNoElement(pole.id);
  }
  const answer = await touchElement(dataSource, record);
  if (!answer || !visit.current) return;
  // `openAnchorDetails` takes its ids from `elementHierarchy2`, so the pole's answer has to be
  // stored there for the anchor links to work.
  if (typeName(answer, vm.elementTypes) === "Pole") vm.elementHierarchy2 = answer;
  vm.currentItem = answer;
  vm.relatedLinks = { ...noRelatedLinks(), poleAnchores: linkCount(answer.Celement21, 2) };
  reopenRememberedTab();
  app.mobileApp.hideLoading();
}

type LinkId = "portalPole1" | "portalPole2" | "portalPole3" | "ocsPole1" | "ocsPole2" | "poleAnchor1" | "poleAnchor2";

/**
 * The link's last digit counts from 1, the ids from 0: "portalPole3" gives index 2. This holds for
 * single-digit links only.
 */
const linkIndex = (link: LinkId) => Number(link.at(-1)) - 1;

function openRelated(target: unknown): void {
  const vm = context();
  vm.relatedLinks = noRelatedLinks();
  // Hands the entry mode on to the next element, the search winning when both flags are set. With
  // neither, the route carries only the id and `detailsShow` takes the change or list entry.
  const mode = vm.search_flag ? { searchFlag: "true" } : vm.map_flag ? { mapFlag: "true" } : {};
  app.mobileApp.visits.current.after(rowTapDelay, () => openElementPage({ id: String(target), ...mode }));
}

export function openPortalPoleDetails(link: LinkId): void {
  const vm = context();
  // Set before navigating, because the next show tests it to send the pole through
  // `updateElement`.
  vm.ocs_portal_flag = true;
  openRelated(relatedIds(vm.elementHierarchy1.Celement2)[linkIndex(link)]);
}

export function openOcsPoleDetails(link: LinkId): void {
  const vm = context();
  vm.ocs_portal_flag = true;
  openRelated(relatedIds(vm.elementHierarchy1.Celement22)[linkIndex(link)]);
}

export function openAnchorDetails(link: LinkId): void {
  const vm = context();
  // An anchor is no reached pole, so the flag left by an earlier portal or wire link is cleared.
  vm.ocs_portal_flag = false;
  openRelated(relatedIds(vm.elementHierarchy2.Celement21)[linkIndex(link)]);
}
