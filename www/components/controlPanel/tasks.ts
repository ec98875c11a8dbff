/** The TASKS tab: the open tasks of the work team that the signed-in user leads, in the chosen project. */
import type { ServiceRecord } from "../../../platform/data/index.ts";
import { app } from "../../appObject.ts";
import { isEmptyField } from "../../fieldText.ts";
import { newDataSource, readAnswer } from "../dataSources.ts";

// The worker read of the latest frame show; the TASKS load waits for it rather than reading whatever
// answer happens to have arrived 100 ms after the tab opened.
let workerAnswer: Promise<ServiceRecord[] | undefined> = Promise.resolve(undefined);


/** The signed-in user's `PersonalID`; undefined when there is no user row or the row has none (the text "null" is one). */
function personalId(): string | undefined {
  const row = app.authenticationView.authenticationViewModel.current_User;
  const id = row ? row.PersonalID : undefined;
  return id === undefined || id === null ? undefined : String(id);
}

export function readWorkers(): void {
  const id = personalId();
  if (id === undefined) {
    workerAnswer = Promise.resolve(undefined);
    return;
  }
  const vm = app.controlPanel.controlPanelModel;
  const dataSource = newDataSource(vm._resourceOptionsWorkers, vm._dataSourceOptionsWorkers);
  workerAnswer = readAnswer(dataSource, () => dataSource.filter({ field: "WorkerId", operator: "==", value: id }));
}

export async function openTaskTab1(): Promise<void> {
  app.mobileApp.showLoading();
  const id = personalId();
  const reading = id !== undefined && id !== "null" ? readTeamTasks(workerAnswer) : Promise.resolve();
  app.mobileApp.hideLoading();
  await reading;
}

async function readTeamTasks(workers: Promise<ServiceRecord[] | undefined>): Promise<void> {
  const vm = app.controlPanel.controlPanelModel;
  const answer = await workers;
  // A failed worker read has shown its alert; a user who is no worker, or leads no team, has no team tasks.
  if (!answer) return;
  const team = answer[0]?.R375599961;
  if (isEmptyField(team)) {
    vm.noOpenTasksShown = true;
    return;
  }
  const dataSource = newDataSource(vm._resourceOptionsWork, {
    ...vm._dataSourceOptionsWork,
    filter: {
      logic: "and",
      filters: [
        { field: "locationId", operator: "==", value: sessionStorage.getItem("locationId") },
        { field: "Done", operator: "!=", value: true },
        { field: "R375622874", operator: "==", value: team },
      ],
    },
  });
  vm.dataSourceWork = dataSource;
  const rows = await readAnswer(dataSource, () => dataSource.fetch());
  if (rows?.length === 0) vm.noOpenTasksShown = true;
  app.mobileApp.hideLoading();
}
