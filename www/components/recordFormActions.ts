/** A record form's show and save, loaded with the first of them. */
import type { Row, SaveOutcome } from "../../platform/data/index.ts";
import type { ReadTarget } from "../../platform/framework/index.ts";
import { hasSignature } from "../../platform/signature/index.ts";
import { app } from "../appObject.ts";
import { currentStrings } from "../currentStrings.ts";
import { fieldText } from "../fieldText.ts";
import { storedPicture } from "../pictureAddress.ts";
import { discardPhoto, readStoredPhoto } from "../scripts/camera.ts";
import { showNotice } from "../scripts/notice.ts";
import { newDataSource, newResourceObject, readAnswer } from "./dataSources.ts";
import type { RecordFormRun } from "./recordFormFrame.ts";
import { capturedPicture, uploadPhoto } from "./recordPhoto.ts";
import { formValues, recordValues } from "./recordValues.ts";
import { alertFailedSave } from "./saving.ts";

/**
 * A show starts from empty inputs under this show's element, whatever its read answers; the read fills
 * what the user has left untouched meanwhile, and a failed read leaves them empty (Save stays off).
 */
export async function showRecordForm(run: RecordFormRun): Promise<void> {
  const { definition, master, vm } = run;
  // Taken before the first await, so that after the read it still stands for this show and tells
  // whether the user has left the page meanwhile.
  const visit = app.mobileApp.visits.current;
  const element = app.elementDetailView.elementDetailViewModel.currentItem;
  vm.elementName = fieldText(element.name);
  // Stays undefined until the read answers, so the previous element's id cannot serve as the link
  // of a record for this one.
  vm.elementId = undefined;
  vm.itemData = undefined;
  vm.editFormData = formValues(definition, undefined);
  vm.signature = null;
  if (definition.photo) discardPhoto(definition.photo.buttonId);
  // Made after the emptying above and before the read: the targets need the empty inputs as their
  // starting point to tell what the user changes while the read runs.
  const inputs: ShowInputs = {
    form: visit.readInto(vm.editFormData),
    page: visit.readInto(vm),
    photo: definition.photo ? readStoredPhoto(visit, definition.photo.buttonId) : () => undefined,
  };
  vm.readState = "loading";
  const resource = newResourceObject(master._resourceOptions);
  const dataSource = newDataSource(resource, master._dataSourceOptions);
  master.dataSource = dataSource;
  const rows = await readAnswer(dataSource, () => dataSource.filter({ field: definition.linkField, operator: "==", value: element.id }));
  // A show that is no longer current writes nothing more, because the view model may by now belong
  // to a later show.
  if (!visit.current) return;
  // Only a missing answer counts as failed. An empty list is truthy and goes on to `fill` with no
  // row, which is the create case.
  if (!rows) {
    vm.readState = "failed";
    return;
  }
  vm.elementId = element.id;
  run.shownResource = resource;
  fill(run, dataSource.at(0), inputs);
  vm.readState = "done";
}

interface ShowInputs {
  form: ReadTarget<Record<string, string>>;
  page: ReadTarget<RecordFormRun["vm"]>;
  photo: (address: string) => void;
}

function fill({ definition, flag, vm }: RecordFormRun, row: Row | undefined, inputs: ShowInputs) {
  // Set in both cases, so a true left by an element with a record turns false for one without.
  flag.set(row !== undefined);
  vm.itemData = row;
  inputs.form.fill(formValues(definition, row));
  if (row && hasSignature(row.signature)) inputs.page.fill({ signature: row.signature });
  if (definition.photo) inputs.photo(storedPicture(row?.[definition.photo.urlField]));
}

function warn({ vm }: RecordFormRun, key: "detailsMissing" | "needSignature") {
  vm.warningText = currentStrings().warningMessage[key];
  vm.isWarningOpen = true;
}

const values = ({ definition, vm }: RecordFormRun, dateAsText: boolean) => recordValues(definition, vm.editFormData, vm.signature, dateAsText);

export async function saveRecordForm(run: RecordFormRun): Promise<void> {
  const { definition, flag, vm } = run;
  // Covers the double tap too: the first call sets `saving` before its first await, so a second
  // call stops here.
  if (!vm.canSave) return;
  // Only the exact empty string counts as missing; two blanks pass.
  if (definition.fields.some((field) => field.required && vm.editFormData[field.key] === "")) return warn(run, "detailsMissing");
  if (!hasSignature(vm.signature)) return warn(run, "needSignature");
  const visit = app.mobileApp.visits.current;
  // Taken before the request goes out, since a show that starts while the save runs discards the
  // button's photo.
  const picture = definition.photo ? capturedPicture(definition.photo.buttonId) : undefined;
  vm.saving = true;
  const existing = flag.get() ? vm.itemData : undefined;
  const outcome = await run.gate.run(() => (existing ? update(run, existing) : create(run)));
  vm.saving = false;
  // A failed save, or a gate that returns no outcome, ends here with the inputs, drawing and photo
  // untouched, so the user can try again.
  if (!outcome?.success) return;
  // Not awaited, so notice and navigation don't wait for the upload.
  if (definition.photo) uploadPhoto(definition.photo, outcome.record, existing ? run.shownResource! : run.createdWith!, picture);
  app.elementDetailView.elementDetailViewModel.change_Percent = true;
  const notice = existing ? definition.notices.update : definition.notices.create;
  if (notice) showNotice(notice);
  // The record is stored either way, but going back from a page the user has since opened would
  // take them off it.
  if (!visit.current) return;
  vm.editFormData = formValues(definition, undefined);
  void app.mobileApp.navigate("#:back");
}

// The update goes through the show's data source, whose error hook tells of a failure; the row's changes are then put back.
async function update(run: RecordFormRun, row: Row): Promise<SaveOutcome> {
  const { definition, master, vm } = run;
  const dataSource = master.dataSource!;
  const record = values(run, definition.updateDateAs === "text");
  if (definition.relinkOnUpdate) record[definition.linkField] = vm.elementId;
  const outcome = await dataSource.update(row, record);
  if (!outcome.success) dataSource.cancelChanges(row);
  return outcome;
}

// The create goes through a fresh resource object, which tells nobody of a failure by itself.
async function create(run: RecordFormRun): Promise<SaveOutcome> {
  // Kept on the run because `saveRecordForm` uploads the new record's photo through this same
  // object.
  run.createdWith = newResourceObject(run.master._resourceOptions);
  // The link comes after the spread, so it wins over a form value of the same name.
  const outcome = await run.createdWith.create({ ...values(run, false), [run.definition.linkField]: run.vm.elementId });
  alertFailedSave(outcome);
  return outcome;
}
