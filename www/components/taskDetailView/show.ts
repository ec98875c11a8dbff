/**
 * The task page's show: a clean page, the task by its id, then three things side by side: the touch
 * update and the task's tools, the work team and its leader, and the completion fields and the pad.
 */
import type { DataSource, Row } from "../../../platform/data/index.ts";
import type { ViewEvent, Visit } from "../../../platform/framework/index.ts";
import { hasSignature } from "../../../platform/signature/index.ts";
import { app } from "../../appObject.ts";
import { fieldText, isEmptyField } from "../../fieldText.ts";
import { newDataSource, readAnswer, showDataSourceError } from "../dataSources.ts";
import { touchUpdate } from "../touchUpdate.ts";
import { emptyTaskForm } from "./emptyTaskForm.ts";
import { taskForm } from "./taskForm.ts";

let tools: Promise<void> = Promise.resolve();

/** Settles when this show's touch update has been answered; a save waits for it, so that one write goes at a time. */
export const touchUpdateDone = (): Promise<void> => tools;

export async function onShow(event: ViewEvent): Promise<void> {
  const { visit } = event;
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
  // What the user enters while the task is read is theirs: the read fills only what is left untouched.
  const inputs = { form: visit.readInto(page.editFormData), page: visit.readInto(page) };
  vm.dataSourceEquipment = "";
  vm.dataSourceTasks = newDataSource(vm._resourceOptions, vm._dataSourceOptions);
  vm.dataSourceTeams = newDataSource(vm._resourceOptionsTeams, vm._dataSourceOptionsTeams);
  vm.dataSourceWorkers = newDataSource(vm._resourceOptionsWorkers, vm._dataSourceOptionsWorkers);
  vm.dataSourceTools = newDataSource(vm._resourceOptionsEquipments, vm._dataSourceOptionsEquipments);

  const tasks = vm.dataSourceTasks;
  const rows = await readAnswer(tasks, () => tasks.filter({ field: "id", operator: "==", value: event.params.id }));
  if (!visit.current || !rows) return;
  const row = tasks.at(0);
  if (!row) {
    showDataSourceError({ errorThrown: `No task has the id ${event.params.id}` });
    return;
  }
  page.itemData = row;
  tools = showTools(visit, tasks, row);
  void showTeam(visit, row);
  inputs.page.fill({ taskDone: row.Done === true, ...(hasSignature(row.signature) ? { signature: row.signature } : {}) });
  inputs.form.fill(taskForm(row));
  app.mobileApp.hideLoading();
}

// Reads leave out a task's tool ids: the task is saved unchanged, and the answer names them.
async function showTools(visit: Visit, tasks: DataSource, row: Row): Promise<void> {
  const vm = app.taskDetailView.taskDetailViewModel;
  const page = app.taskDetailView.editItemViewModel;
  if (!(await touchUpdate(tasks, row)) || !visit.current) return;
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

async function showTeam(visit: Visit, row: Row): Promise<void> {
  const vm = app.taskDetailView.taskDetailViewModel;
  const page = app.taskDetailView.editItemViewModel;
  if (isEmptyField(row.R375622874)) return;
  const teams = vm.dataSourceTeams!;
  const [team] = (await readAnswer(teams, () => teams.filter({ field: "id", operator: "==", value: row.R375622874 }))) ?? [];
  if (!visit.current || !team) return;
  page.teamName = fieldText(team.name);
  if (isEmptyField(team.R375599961)) return;
  const workers = vm.dataSourceWorkers!;
  const [leader] = (await readAnswer(workers, () => workers.filter({ field: "id", operator: "==", value: team.R375599961 }))) ?? [];
  if (visit.current && leader) page.teamLeaderName = fieldText(leader.name);
}
