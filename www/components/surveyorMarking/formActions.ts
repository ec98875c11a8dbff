/** The surveyor-marking form's show and save, loaded with the first of them. */
import type { ResourceObject, Row } from "../../../platform/data/index.ts";
import type { ViewEvent } from "../../../platform/framework/index.ts";
import { blankSignatureImage, isPngDataUrl } from "../../../platform/signature/index.ts";
import { app } from "../../appObject.ts";
import { fieldText } from "../../fieldText.ts";
import { sameIdText } from "../elementDetailView/ids.ts";
import { catalogLoaded, newDataSource, newResourceObject, readAnswer } from "../dataSources.ts";
import { leaveMarkingForm, type MarkingFormRun } from "./form.ts";
import { choiceEntryId, storedChoice } from "./picklists.ts";
import { heldPin, writePinPosition } from "./position.ts";

const model = () => app.surveyorMarking.surveyorMarkingModel;
const context = () => app.elementDetailView.elementDetailViewModel;

/**
 * The run outlives a single show, so this first decides how much of it to keep. Another element
 * clears all entries, a fresh entry for the same element refills them from the newest record, and
 * a return from the position map keeps them and only learns which record is the newest.
 */
export async function showMarkingForm(run: MarkingFormRun, event: ViewEvent): Promise<void> {
  const { vm } = run;
  const { visit } = event;
  const elementId = event.params.elementId;
  const sameElement = sameIdText(run.elementId, elementId);
  // Back from the position map, the form keeps what the user entered for this element; any other entry is afresh.
  const fresh = !model().mapFlag || !sameElement;
  if (fresh) {
    vm.signature = null;
    // The save compares the pin it finds with this one. Taken at a fresh entry only: renewing it
    // on the way back from the map would make the pin just placed look like an old one, and its
    // position would not be written.
    run.pinAtEntry = context().marker;
  }
  if (!sameElement) startClean(run, elementId);
  app.elementLocationMaps.elementLocationMapsModel.counter = 0;
  app.mobileApp.showLoading();
  if (!(await catalogLoaded())) return app.mobileApp.hideLoading();
  const resource = newResourceObject(model()._resourceOptions);
  const dataSource = newDataSource(resource, { ...model()._dataSourceOptions, serverSorting: true, sort: { field: "createdAt", dir: "desc" } });
  const rows = await readAnswer(dataSource, () => dataSource.filter({ field: "R364448909", operator: "==", value: elementId }));
  // A later show may own the form and the loading indicator by now, so the answer of an ended
  // visit touches neither.
  if (!visit.current) return;
  app.mobileApp.hideLoading();
  // The query sorts by `createdAt` descending, so the first row is the newest record.
  const newest = rows ? dataSource.at(0) : undefined;
  if (!newest) return;
  vm.itemUid = newest.uid;
  vm.itemId = newest.id;
  if (fresh) fill(run, resource, newest);
}

/** Nothing of another element's entries or record stays on the form. */
function startClean(run: MarkingFormRun, elementId: unknown) {
  const { vm } = run;
  run.elementId = elementId;
  vm.boxes = { IDPointsAndKP: null, surveyorMarkingInTheField: null };
  vm.editFormData = { thereticalCapacity: "", pileCastingHeightMarked: "" };
  vm.signature = null;
  vm.itemData = undefined;
  vm.itemUid = "";
  vm.itemId = "";
}

// Only ticks: a box the user ticked stays when the record names no entry for its pair.
function fill({ vm }: MarkingFormRun, resource: ResourceObject, row: Row) {
  for (const pair of ["IDPointsAndKP", "surveyorMarkingInTheField"] as const) {
    const choice = storedChoice(resource, pair, row[pair]);
    // Compared with null because the first box is choice 0, which is falsy.
    if (choice !== null) vm.boxes[pair] = choice;
  }
  if (isPngDataUrl(row.signature)) vm.signature = row.signature;
  vm.itemData = row;
  vm.editFormData = { thereticalCapacity: fieldText(row.ThereticalCapacity), pileCastingHeightMarked: fieldText(row.PileCastingHeightMarked) };
}

export async function saveMarkingForm(run: MarkingFormRun): Promise<void> {
  await run.gate.run(() => saveMarking(run));
}

async function saveMarking(run: MarkingFormRun): Promise<void> {
  const { vm } = run;
  const visit = app.mobileApp.visits.current;
  if (!(await catalogLoaded())) return;
  const resource = newResourceObject(model()._resourceOptions);
  // The rows themselves are not used, only whether the read succeeded. An empty array is truthy,
  // so an element without a marking passes.
  const check = newDataSource(resource, model()._dataSourceOptions);
  // The shared error hook tells of a failed read, and the save stops there.
  if (!(await readAnswer(check, () => check.filter({ field: "id", operator: "==", value: vm.itemId })))) return;
  const record: Record<string, unknown> = {
    R364448909: context().currentItem.id,
    ThereticalCapacity: vm.editFormData.thereticalCapacity,
    PileCastingHeightMarked: vm.editFormData.pileCastingHeightMarked,
    signature: vm.signature ?? blankSignatureImage(),
  };
  for (const pair of ["IDPointsAndKP", "surveyorMarkingInTheField"] as const) {
    // An unticked pair yields no id, and its field is left out of the record altogether.
    const id = choiceEntryId(resource, pair, vm.boxes[pair]);
    if (id !== undefined) record[pair] = id;
  }
  if (!visit.current) return;
  // Element id, marker and pin are taken before `leaveMarkingForm`, which replaces the marker with
  // an empty object.
  const elementId = context().currentItem.id;
  const marker = context().marker;
  const pin = marker !== run.pinAtEntry ? heldPin(marker) : undefined;
  // The create is started before the page is left and awaited after it, so the user goes back
  // without waiting for the answer. The position follows only a successful create.
  const created = resource.create(record);
  leaveMarkingForm();
  if ((await created).success && pin) await writePinPosition(elementId, pin);
}
