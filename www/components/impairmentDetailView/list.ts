/** The issue list page, which no page opens: the chosen project's open issues, newest change first. */
import { app } from "../../appObject.ts";
import { openIssuesDataSource } from "../controlPanel/issues.ts";
import { readAnswer } from "../dataSources.ts";

export async function listShow(): Promise<void> {
  const vm = app.impairmentDetailView.impairmentDetailViewModel;
  vm.noImpairmentsShown = false;
  await app.data.tolvaxdataProvider!.loadCatalogs();
  const issues = openIssuesDataSource(vm._resourceOptions, vm._dataSourceOptions);
  vm.dataSource = issues;
  const rows = await readAnswer(issues, () => issues.read());
  if (rows?.length === 0 && vm.dataSource === issues) {
    vm.noImpairmentsShown = true;
    vm.dataSource = undefined;
  }
}
