/** The stage form list: the element's forms of one stage, its stage-0 rows, and the hand-over of a form. */
import type { Row, ServiceRecord } from "../../../platform/data/index.ts";
import { buildRoute, type ViewEvent, type Visit } from "../../../platform/framework/index.ts";
import { app } from "../../appObject.ts";
import { isEmptyField } from "../../fieldText.ts";
import { storedPicture } from "../../pictureAddress.ts";
import { discardPhoto, readStoredPhoto } from "../../scripts/camera.ts";
import { newDataSource, newResourceObject, readAnswer, showDataSourceError } from "../dataSources.ts";
import { rowTapDelay } from "./routes.ts";

const context = () => app.elementDetailView.elementDetailViewModel;
const state = () => context().stepForms;

export const photoButton = "addCapturePhotoS";
export const checkNameLength = 43;
export const foundationStage = 1;
const earthingStage = 5;
export const linkSet = "#449d31";
export const linkMissing = "#d12229";

/** The QC tab's stage-row tap: that stage's form list, at once. */
export function elementStepClick(stageNum: number): void {
  context().surveyorFlag = false;
  void app.mobileApp.navigate(buildRoute("components/elementDetailView/stepFormList", { stepid: stageNum }));
}

/** A coordinate counts as known when it is neither empty nor "NaN". */
export const knownCoordinate = (value: unknown) => !isEmptyField(value) && value !== "NaN";

export function stepFormsListShow(event: ViewEvent): void {
  const vm = context();
  const { visit } = event;
  discardPhoto(photoButton);
  app.elementLocationMaps.elementLocationMapsModel.emapFlag = false;
  const stage = Number(event.params.stepid);
  const name = vm.stageList[stage]?.name ?? "";
  Object.assign(state(), {
    stage,
    title: name,
    coreTitleShown: false,
    fixedRowsShown: false,
    coreListShown: false,
    checkForms: [],
    coreForms: [],
  });
  if (stage === 0) showSurvey(visit);
  else showStage(visit, stage);
}

function showSurvey(visit: Visit): void {
  const vm = context();
  const element = vm.currentItem;
  Object.assign(state(), {
    locationShown: true,
    photoShown: true,
    checkListShown: false,
    locationSet: vm.change_Percent || (knownCoordinate(element.Latitude) && knownCoordinate(element.Longtitud)),
  });
  void readNewestPhoto(visit, element.id);
  void readForms(visit, 0).then((rows) => {
    if (!rows) return;
    state().checkForms = rows;
    state().checkListShown = rows.length > 0;
  });
}

/**
 * The newest photo row that holds a picture decides: a newer form photo hides an older photo of the
 * element, but a row whose upload failed (created before it, and empty) does not.
 */
async function readNewestPhoto(visit: Visit, elementId: unknown): Promise<void> {
  const vm = context();
  const showPhoto = readStoredPhoto(visit, photoButton);
  const dataSource = newDataSource(vm._resourceOptionsGallery, {
    ...vm._dataSourceOptionsGallery,
    sort: { field: "updatedAt", dir: "desc" },
    filter: { field: "R369676467", operator: "==", value: elementId },
  });
  const rows = await readAnswer(dataSource, () => dataSource.read());
  if (!rows) return;
  const newest = rows.find((row) => !isEmptyField(row.imageURL));
  showPhoto(newest && isEmptyField(newest.R369888918) ? storedPicture(newest.imageURL) : "");
}

/** The element's forms of the stage, by Index from the highest; undefined when the read failed or was superseded. */
async function readForms(visit: Visit, stage: number): Promise<Row[] | undefined> {
  const vm = context();
  const dataSource = newDataSource(vm._resourceOptionsElementForms, {
    ...vm._dataSourceOptions,
    sort: { field: "Index", dir: "desc" },
    filter: {
      logic: "and",
      filters: [
        { field: "R365596097", operator: "==", value: vm.currentItem.id },
        { field: "stageNum", operator: "==", value: stage },
      ],
    },
  });
  vm.dataSourceElementForms = dataSource;
  const rows = await readAnswer(dataSource, () => dataSource.read());
  return rows && visit.current ? [...dataSource.view()] : undefined;
}

function showStage(visit: Visit, stage: number): void {
  Object.assign(state(), { locationShown: false, photoShown: false, checkListShown: true });
  if (stage === foundationStage) {
    Object.assign(state(), { coreTitleShown: true, fixedRowsShown: true, coreListShown: true, geotechnicalStatus: linkMissing, castingStatus: linkMissing });
    void rereadElement(visit);
  }
  void readForms(visit, stage).then((rows) => {
    if (!rows) return;
    const isCore = (row: Row) => Number(row.CoreData) === 1;
    const core = rows.filter(isCore);
    state().checkForms = rows.filter((row) => !isCore(row));
    state().coreForms = core;
    if (core.length > 0) Object.assign(state(), { coreTitleShown: true, coreListShown: true });
  });
}

/** FOUNDATION: the element afresh, whose links tell whether its records exist. */
async function rereadElement(visit: Visit): Promise<void> {
  const vm = context();
  const dataSource = vm.dataSource2 ?? (vm.dataSource2 = newDataSource(vm._resourceOptions, vm._dataSourceOptions2));
  const rows = await readAnswer(dataSource, () => dataSource.filter({ field: "id", operator: "==", value: vm.currentItem.id }));
  if (!rows || !visit.current) return;
  const row = dataSource.at(0);
  // The list's whole table reads ids alone: the element is taken whole.
  const element = row && (await dataSource.whole(row));
  if (!element || !visit.current) return;
  vm.currentItem = element;
  state().geotechnicalStatus = isEmptyField(element.R370259577) ? linkMissing : linkSet;
  state().castingStatus = isEmptyField(element.R370259600) ? linkMissing : linkSet;
}

/** A check form's name as its row shows it. */
export function checkFormLabel(name: unknown): string {
  const text = String(name ?? "");
  return text.length > checkNameLength ? `${text.slice(0, checkNameLength)}...` : text;
}

/** The form screen's route: a check form's name without "&" and none at stage 5; a core-data form's as stored. */
export function formRoute(form: ServiceRecord, coreData: boolean): string {
  const name = String(form.name ?? "");
  const formname = coreData ? name : Number(form.stageNum) === earthingStage ? undefined : name.replaceAll("&", "");
  return buildRoute("components/formDetailView/view", {
    formid: String(form.id),
    formname,
    stagenum: String(form.stageNum),
    coreFlag: String(coreData),
  });
}

/** The form's touch update through the resource object; answers the stored form, or undefined when it failed. */
async function touchForm(form: Row): Promise<Row | undefined> {
  const vm = context();
  const resource = newResourceObject(vm._resourceOptionsElementForms);
  const dataSource = newDataSource(resource, { ...vm._dataSourceOptions, filter: { field: "id", operator: "==", value: form.id } });
  const rows = await readAnswer(dataSource, () => dataSource.read());
  if (!rows) return undefined;
  const record = resource.findById(form.id as string);
  if (!record) {
    showDataSourceError({ errorThrown: `${String(form.name)}: ${String(form.id)}` });
    return undefined;
  }
  // The tapped row's own values; its uid and id are never written.
  const outcome = await resource.update(record, form);
  if (outcome.success) return outcome.record;
  // The one error alert, which also hides the loading indicator the check-form tap showed.
  showDataSourceError(outcome.error);
  return undefined;
}

export async function openFormStage(uid: string): Promise<void> {
  const vm = context();
  const visit = app.mobileApp.visits.current;
  app.mobileApp.showLoading();
  const form = vm.dataSourceElementForms?.getByUid(uid);
  if (!form) return app.mobileApp.hideLoading();
  const answer = await touchForm(form);
  if (!answer || !visit.current) return;
  app.mobileApp.showLoading();
  vm.formCheckListIds = Array.isArray(answer.R365599694) ? answer.R365599694 : [];
  visit.after(rowTapDelay, () => app.mobileApp.navigate(formRoute(form, false)));
}

export async function openCoreStage(uid: string): Promise<void> {
  const vm = context();
  const visit = app.mobileApp.visits.current;
  const form = vm.dataSourceElementForms?.getByUid(uid);
  if (!form) return;
  const answer = await touchForm(form);
  if (!answer || !visit.current) return;
  vm.coreCheckListIds = Array.isArray(answer.R369426825) ? answer.R369426825 : [];
  void app.mobileApp.navigate(formRoute(form, true));
}
