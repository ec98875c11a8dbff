/**
 * The task page's show: a clean page, the task by its id, then three things side by side: the touch
 * update and the task's tools, the work team and its leader, and the completion fields and the pad.
 */
import type { DataSource, Row } from "../../../platform/data/index.ts";
import type { ViewEvent } from "../../../platform/framework/index.ts";
import { hasSignature } from "../../../platform/signature/index.ts";
import { app } from "../../appObject.ts";
import { fieldText, isEmptyField } from "../../fieldText.ts";
import { newDataSource, readAnswer, showDataSourceError } from "../dataSources.ts";
import { touchUpdate } from "../touchUpdate.ts";
import { emptyTaskForm } from "./emptyTaskForm.ts";
import { taskForm } from "./taskForm.ts";

let lastShow = 0;
let tools: Promise<void> = Promise.resolve();

/** Whether a continuation of a show still belongs to the latest show. */
const current = (show: number) => show === lastShow;

/** Settles when this show's touch update has been answered; a save waits for it, so that one write goes at a time. */
export const touchUpdateDone = (): Promise<void> => tools;

export async function onShow(event: ViewEvent): Promise<void> {
  const show = ++lastShow;
  const vm = app.taskDetailView.taskDetailViewModel;
  const page = app.taskDetailView.editItemViewModel;
  app.mobileApp.showLoading();
  event.scroller.reset();
  Object.assign(page, {
    itemData: undefined,
    editFormData: emptyTaskForm(),
    taskToolsList: [],
    title: sessionStorage.getItem("locationName") ?? "",
    teamName: "",
    teamLeaderName: "",
    noEquipmentsShown: false,
    taskDone: false,
    signature: null,
  });
  vm.dataSourceEquipment = "";
  vm.dataSourceTasks = newDataSource(vm._resourceOptions, vm._dataSourceOptions);
  vm.dataSourceTeams = newDataSource(vm._resourceOptionsTeams, vm._dataSourceOptionsTeams);
  vm.dataSourceWorkers = newDataSource(vm._resourceOptionsWorkers, vm._dataSourceOptionsWorkers);
  vm.dataSourceTools = newDataSource(vm._resourceOptionsEquipments, vm._dataSourceOptionsEquipments);

  const tasks = vm.dataSourceTasks;
  const rows = await readAnswer(tasks, () => tasks.filter({ field: "id", operator: "==", value: event.params.id }));
  if (!current(show) || !rows) return;
  const row = tasks.at(0);
  if (!row) {
    showDataSourceError({ errorThrown: `No task has the id ${event.params.id}` });
    return;
  }
  page.itemData = row;
  tools = showTools(show, tasks, row);
  void showTeam(show, row);
  if (hasSignature(row.signature)) page.signature = row.signature;
  page.editFormData = taskForm(row);
  page.taskDone = row.Done === true;
  app.mobileApp.hideLoading();
}

// Reads leave out a task's tool ids: the task is saved unchanged, and the answer names them.
async function showTools(show: number, tasks: DataSource, row: Row): Promise<void> {
  const vm = app.taskDetailView.taskDetailViewModel;
  const page = app.taskDetailView.editItemViewModel;
  if (!(await touchUpdate(tasks, row)) || !current(show)) return;
  const ids = toolIds(row);
  page.taskToolsList = ids;
  if (ids.length === 0) {
    vm.dataSourceEquipment = "";
    page.noEquipmentsShown = true;
    return;
  }
  const tools = vm.dataSourceTools!;
  vm.dataSourceEquipment = tools;
  await tools.filter({ logic: "or", filters: ids.map((id) => ({ field: "id", operator: "==", value: id })) });
}

function toolIds(answered: Row): unknown[] {
  const ids = answered.R375622884;
  return Array.isArray(ids) ? ids : [];
}

async function showTeam(show: number, row: Row): Promise<void> {
  const vm = app.taskDetailView.taskDetailViewModel;
  const page = app.taskDetailView.editItemViewModel;
  if (isEmptyField(row.R375622874)) return;
  const teams = vm.dataSourceTeams!;
  const [team] = (await readAnswer(teams, () => teams.filter({ field: "id", operator: "==", value: row.R375622874 }))) ?? [];
  if (!current(show) || !team) return;
  page.teamName = fieldText(team.name);
  if (isEmptyField(team.R375599961)) return;
  const workers = vm.dataSourceWorkers!;
  const [leader] = (await readAnswer(workers, () => workers.filter({ field: "id", operator: "==", value: team.R375599961 }))) ?? [];
  if (current(show) && leader) page.teamLeaderName = fieldText(leader.name);
}
