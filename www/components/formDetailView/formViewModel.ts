/** The form screen's view model: its resources and data sources, the state its pages share, its taps. */
import type { Raw } from "vue";
import type { DataSource, PicklistEntry, RequestEndEvent, Row, ServiceRecord } from "../../../platform/data/index.ts";
import { buildRoute } from "../../../platform/framework/index.ts";
import { app } from "../../appObject.ts";
import { dataSourceSettings, resourceSettings, type DataSourceSettings } from "../dataSources.ts";
import { createMainViewModel } from "../screenFrame.ts";
import type { GeneralDetailLine } from "./generalDetails.ts";

export const itemTapDelay = 10;

/** The state of one read of a show: colouring waits for both reads of the list. */
export type ReadState = "idle" | "loading" | "done" | "failed";

function keepAnswer(event: RequestEndEvent): void {
  if (event.type !== "read") app.formDetailView.formDetailViewModel.currentCheck = event.response;
}

const sortedByName = (): DataSourceSettings => ({ ...dataSourceSettings("name"), serverSorting: true, sort: { field: "name", dir: "asc" } });

export function createFormDetailViewModel() {
  return createMainViewModel(
    { screen: "formDetailView", resource: "CheckList2", displayField: "name" },
    {
      _resourceOptionsChecks: resourceSettings("Check4"),
      _dataSourceOptionsChecks: { ...dataSourceSettings("name"), requestEnd: keepAnswer } as DataSourceSettings,
      _resourceOptionsCore: resourceSettings("CoreDataList"),
      _dataSourceOptionsCore: dataSourceSettings("name"),
      _resourceOptionsCoreChecks: resourceSettings("CoreData"),
      _dataSourceOptionsCoreChecks: dataSourceSettings("name"),
      _resourceOptionsGallery: resourceSettings("ElementGallery"),
      _dataSourceOptionsGallery: sortedByName(),
      _resourceOptionsNCR: resourceSettings("QualityImpairment"),
      _dataSourceOptionsNCR: sortedByName(),
      dataSourceChecks: undefined as Raw<DataSource> | undefined,
      dataSourceCore: undefined as Raw<DataSource> | undefined,
      dataSourceCoreChecks: undefined as Raw<DataSource> | undefined,
      /** The route's `formid`: the DynamicForms id as text. */
      formId: "",
      /** The form's name as the check and core-data pages show it. */
      formName: "",
      stageNum: 0,
      /** The element on screen, taken from the element context at every show. */
      elementDetails: {} as ServiceRecord,
      /** The latest answer of the item on the check page, as this show of the page read it; null when it has none. */
      lastCheck: null as ServiceRecord | null,
      /** The last answer read or written through the answers data source: the check page's latest answer, then the created one. */
      currentCheck: null as ServiceRecord | null,
      /** The "Not Ok" answer just created, on which the issue pop-up raises its issue. */
      currentCheckId: null as ServiceRecord | null,
      /** The status picklist as the last check save read it. */
      listStatus: [] as PicklistEntry[],
      /** What the list page shows. */
      title: "",
      breadcrumb: { element: "", stage: "", form: "" },
      coreFlag: false,
      /** Stage 0 shows neither the General Details nor the form photo. */
      detailsShown: true,
      generalDetailsOpen: false,
      generalDetails: [] as GeneralDetailLine[],
      itemsRead: "idle" as ReadState,
      answersRead: "idle" as ReadState,
      /** The latest answers of the form, as the show read them. */
      latestAnswers: [] as ServiceRecord[],
      itemClick(row: Row): void {
        setTimeout(() => {
          app.mobileApp.showLoading();
          void app.mobileApp.navigate(buildRoute("components/formDetailView/add", { uid: row.uid }));
        }, itemTapDelay);
      },
      itemCoreClick(row: Row): void {
        void app.mobileApp.navigate(buildRoute("components/formDetailView/addCoreData", { uid: row.uid }));
      },
      showElementDetails(): void {
        const vm = app.formDetailView.formDetailViewModel;
        vm.generalDetailsOpen = !vm.generalDetailsOpen;
      },
      /** The warning pop-up's OK. */
      saveWarningPopUp(): void {
        app.formDetailView.addItemViewModel.isWarningOpen = false;
      },
    },
  );
}

export type FormDetailViewModel = ReturnType<typeof createFormDetailViewModel>;
