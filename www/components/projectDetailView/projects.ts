/** The signed-in user's active projects, and the choice of one for the session. */
import type { ServiceRecord } from "../../../platform/data/index.ts";
import { app } from "../../appObject.ts";
import { warmUpMaps } from "../../maps/warmUp.ts";
import { projectMapOptions } from "../controlPanel/mapOptions.ts";
import { newDataSource } from "../dataSources.ts";

export const chooseDelay = 300;
const panelPage = "components/controlPanel/view";

/**
 * While the user looks at the projects, the control panel is readied for its first opening, as later
 * openings find it: its page built, the map's pictures fetched and its code run once.
 */
function readyPanel(): void {
  void app.mobileApp.prepare(panelPage);
  void warmUpMaps(projectMapOptions());
}

export async function readProjects(): Promise<void> {
  const vm = app.projectDetailView.projectDetailViewModel;
  try {
    await app.data.tolvaxdataProvider!.loadCatalogs();
  } catch {
    return;
  }
  const dataSource = newDataSource(vm._resourceOptions, { ...vm._dataSourceOptions, serverSorting: true, sort: { field: "LocationName", dir: "asc" } });
  // Lower-cased as the sign-in sends it: the service keeps login names lower-cased and compares them
  // exactly, so the e-mail as typed would leave a user who typed a capital without projects.
  const read = dataSource.filter({
    logic: "and",
    filters: [
      { field: "LoginName", operator: "eq", value: app.authenticationView.authenticationViewModel.email.toLowerCase() },
      { field: "cb_isActive", operator: "eq", value: true },
    ],
  });
  vm.dataSource = dataSource;
  void read.then(readyPanel);
}

const asText = (value: unknown): string => String(value ?? "");

/** Makes the tapped project the session's and opens its control panel on MAP. */
export function chooseProject(row: ServiceRecord): void {
  sessionStorage.setItem("locationName", asText(row.LocationName));
  sessionStorage.setItem("locationId", asText(row.locationId));
  sessionStorage.setItem("userId", asText(row.UserId));
  sessionStorage.setItem("userRole", asText(row.UserRole));
  const panel = app.controlPanel.controlPanelModel;
  panel.taskTabFlag = false;
  panel.qcTabFlag = false;
  panel.ncrTabFlag = false;
  panel.mapTabFlag = true;
  app.mobileApp.visits.current.after(chooseDelay, () => app.mobileApp.navigate(panelPage));
}
