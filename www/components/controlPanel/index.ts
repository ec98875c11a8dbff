import type { Raw } from "vue";
import type { DataSource, ServiceRecord } from "../../../platform/data/index.ts";
import { registerPage } from "../../../platform/framework/index.ts";
import type { InfoWindow, LatLng, MapOptions, MapView } from "../../../platform/maps/index.ts";
import { app } from "../../appObject.ts";
import { defineScreen } from "../../screen.ts";
import { resourceSettings, showDataSourceError, type DataSourceSettings } from "../dataSources.ts";
import { lazyOperations, lazyPageWith } from "../lazyOperations.ts";
import { createMainViewModel } from "../screenFrame.ts";
import type { ElementType, FilterBox } from "./projectMap.ts";
import { stageCount } from "./stageCount.ts";
import type { TabView } from "./tabs.ts";

const operations = lazyOperations(() => import("./operations.ts"));
const frameShow = operations("frameShow");
const showPanelPage = operations("showPanelPage");
const showSecondPanel = operations("showSecondPanel");

const workSettings = (): DataSourceSettings => ({ serverFiltering: true, error: showDataSourceError });

export const controlPanel = defineScreen("controlPanel", {
  controlPanelModel: createMainViewModel(
    { screen: "controlPanel", resource: "Steps", displayField: "name" },
    {
      _resourceOptionsDashboard: resourceSettings("QualityDashboard"),
      _resourceOptionsDefects: resourceSettings("QualityImpairment"),
      _resourceOptionsWork: resourceSettings("WorkArrangement"),
      _resourceOptionsWorkers: resourceSettings("WorkerObject"),
      _dataSourceOptionsWork: workSettings(),
      _dataSourceOptionsWorkers: workSettings(),
      /** The ISSUES list's rows; empty text once a read found no open issue. */
      dataSourceDefects: undefined as Raw<DataSource> | "" | undefined,
      dataSourceWork: undefined as Raw<DataSource> | undefined,
      /** The remembered tab: exactly one is true once a tab has been chosen. */
      mapTabFlag: false,
      qcTabFlag: false,
      ncrTabFlag: false,
      taskTabFlag: false,
      /** The tab view on screen, which going back to the panel shows again. */
      shownView: "generalMap" as TabView,
      projectName: "",
      tabLabels: { mapTab: "", qcTab: "", defectsTab: "", taskTab: "" },
      /** What `stage0Counter` to `stage7Counter` show. */
      stageCounters: Array.from({ length: stageCount }, () => ""),
      impartmentListShown: false,
      noOpenImpairmentsShown: false,
      noOpenTasksShown: false,
      /** Set by every load of the MAP tab. */
      gmapFlag: false,
      /** The map drawn in the MAP tab; a new one at every load. */
      map: undefined as MapView | undefined,
      /** The window at the device position. */
      infoWindow: undefined as InfoWindow | undefined,
      /** The last device position received. */
      pos: undefined as LatLng | undefined,
      /** The rows of the last positioned-elements query. */
      elements: [] as ServiceRecord[],
      /** The type shown: -1 until the first drawing, and never reset, so the choice holds for the run. */
      elementType: -1 as ElementType | -1,
      myOptions: undefined as MapOptions | undefined,
      mapElement: undefined as HTMLElement | undefined,
      /** The MAP tab's map container, generalMapView, once the page is drawn. */
      mapContainer: undefined as HTMLElement | undefined,
      /** The filter pop-up's boxes. */
      filterChecks: { pole1: false, anchor1: false, ocs1: false } as Record<FilterBox, boolean>,
      openGeneralMap: (): void => void app.mobileApp.navigate("components/generalMapView/view"),
      openSearch: (): void => void app.mobileApp.navigate("components/elementSearchView/view"),
      openStage: operations("openStage"),
      itemClickDefects: operations("itemClickDefects"),
      itemClickTasks: operations("itemClickTasks"),
      openMapTab: operations("openMapTab"),
      openQcTab: operations("openQcTab"),
      openDefectsTab: operations("openDefectsTab"),
      openTaskTab: operations("openTaskTab"),
      openMapTab1: operations("openMapTab1"),
      openQcTab1: operations("openQcTab1"),
      openDefectsTab1: operations("openDefectsTab1"),
      openTaskTab1: operations("openTaskTab1"),
      dialog: operations("dialog"),
      loadMap: operations("loadMap"),
      CenterControl: operations("CenterControl"),
      FilterControl: operations("FilterControl"),
      LegendControl: operations("LegendControl"),
      handleLocationError: operations("handleLocationError"),
      getMapCenter: operations("getMapCenter"),
      showElements: operations("showElements"),
      openFilter: operations("openFilter"),
      closeFilter: operations("closeFilter"),
      reFilterMap: operations("reFilterMap"),
      tickFilterBox: operations("tickFilterBox"),
    },
  ),
});

controlPanel.onShow = () => frameShow();

// The second panel page, which no page opens, uses the panel's frame and opens on its own first tab view.
registerPage("controlPanel", "view2", lazyPageWith(() => import("./view2.vue"), operations), { show: (event) => showSecondPanel(event.back) });

registerPage("controlPanel", "view", lazyPageWith(() => import("./view.vue"), operations), {
  show: (event) => showPanelPage(event.back),
});
