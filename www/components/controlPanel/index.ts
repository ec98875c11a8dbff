import type { Raw } from "vue";
import type { DataSource, ServiceRecord } from "../../../platform/data/index.ts";
import { lazyPage, registerPage } from "../../../platform/framework/index.ts";
import type { InfoWindow, LatLng, MapOptions, MapView } from "../../../platform/maps/index.ts";
import { app } from "../../appObject.ts";
import { defineScreen } from "../../screen.ts";
import { resourceSettings, showDataSourceError, type DataSourceSettings } from "../dataSources.ts";
import { lazyOperations } from "../lazyOperations.ts";
import { createMainViewModel } from "../screenFrame.ts";
import type { ElementType, FilterBox } from "./projectMap.ts";
import { stageCount } from "./stageList.ts";
import type { TabView } from "./tabs.ts";

const later = lazyOperations(() => import("./operations.ts"));
const frameShow = later("frameShow");
const showTabView = later("showTabView");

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
      openStage: later("openStage"),
      itemClickDefects: later("itemClickDefects"),
      itemClickTasks: later("itemClickTasks"),
      openMapTab: later("openMapTab"),
      openQcTab: later("openQcTab"),
      openDefectsTab: later("openDefectsTab"),
      openTaskTab: later("openTaskTab"),
      openMapTab1: later("openMapTab1"),
      openQcTab1: later("openQcTab1"),
      openDefectsTab1: later("openDefectsTab1"),
      openTaskTab1: later("openTaskTab1"),
      dialog: later("dialog"),
      loadMap: later("loadMap"),
      CenterControl: later("CenterControl"),
      FilterControl: later("FilterControl"),
      LegendControl: later("LegendControl"),
      handleLocationError: later("handleLocationError"),
      getMapCenter: later("getMapCenter"),
      showElements: later("showElements"),
      openFilter: later("openFilter"),
      closeFilter: later("closeFilter"),
      reFilterMap: later("reFilterMap"),
      tickFilterBox: later("tickFilterBox"),
    },
  ),
});

controlPanel.onShow = () => frameShow();

// A route opens the panel on its first tab view, MAP; going back to it shows the tab view that was left.
// The second panel page, which no page opens, uses the panel's own show.
registerPage("controlPanel", "view2", lazyPage(() => import("./view2.vue")), { show: () => frameShow() });

registerPage("controlPanel", "view", lazyPage(() => import("./view.vue")), {
  show: (event) => showTabView(event.back ? controlPanel.controlPanelModel.shownView : "generalMap"),
});
