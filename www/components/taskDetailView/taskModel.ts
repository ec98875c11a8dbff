/** The task screen's main view model: its four resources, the data sources built from them, and the list page's members. */
import type { Raw } from "vue";
import type { DataSource, RequestEndEvent, ServiceRecord } from "../../../platform/data/index.ts";
import { buildRoute } from "../../../platform/framework/index.ts";
import { app } from "../../appObject.ts";
import { dataSourceSettings, resourceSettings, type DataSourceSettings } from "../dataSources.ts";
import { createMainViewModel } from "../screenFrame.ts";

/** The options of one of the task page's data sources, whose request-end hook keeps one kind of answer. */
function keeping(type: RequestEndEvent["type"], keep: (answer: unknown) => void): DataSourceSettings {
  return {
    ...dataSourceSettings("name"),
    requestEnd: (event) => {
      if (event.type === type) keep(event.type === "read" ? event.response.data : event.response);
    },
  };
}

export function createTaskDetailViewModel() {
  const vm = createMainViewModel(
    { screen: "taskDetailView", resource: "WorkArrangement", displayField: "name" },
    {
      _resourceOptionsTeams: resourceSettings("WorkTeams"),
      _resourceOptionsWorkers: resourceSettings("WorkerObject"),
      _resourceOptionsEquipments: resourceSettings("Tools"),
      // The touch update's answer carries the task's tool ids, which reads leave out.
      _dataSourceOptions: keeping("update", (answer) => void (vm.taskUpdateAnswer = answer as ServiceRecord)),
      _dataSourceOptionsTeams: keeping("read", (answer) => void (vm.teamsAnswer = answer as ServiceRecord[])),
      _dataSourceOptionsWorkers: keeping("read", (answer) => void (vm.workersAnswer = answer as ServiceRecord[])),
      _dataSourceOptionsEquipments: dataSourceSettings("name"),
      taskUpdateAnswer: undefined as ServiceRecord | undefined,
      teamsAnswer: undefined as ServiceRecord[] | undefined,
      workersAnswer: undefined as ServiceRecord[] | undefined,
      dataSourceTasks: undefined as Raw<DataSource> | undefined,
      dataSourceTeams: undefined as Raw<DataSource> | undefined,
      dataSourceWorkers: undefined as Raw<DataSource> | undefined,
      dataSourceTools: undefined as Raw<DataSource> | undefined,
      /** The tools data source filtered to the task's tools; empty text when the task has none. */
      dataSourceEquipment: "" as Raw<DataSource> | "",
      saveWarningPopUp: (): void => void (app.taskDetailView.editItemViewModel.isWarningOpen = false),
      /** The list page's row tap opens the task page for the row's task. */
      itemClick: (row: ServiceRecord): void =>
        void app.mobileApp.navigate(buildRoute("components/taskDetailView/edit", { id: String(row.id) })),
    },
  );
  return vm;
}
