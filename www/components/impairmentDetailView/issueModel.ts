/** The issue screen's main view model: the issue resource, the issue on the page, the location map's state, the list page. */
import type { Raw } from "vue";
import type { RequestEndEvent, Row, ServiceRecord } from "../../../platform/data/index.ts";
import type { LatLng, MapOptions, MapView, Pin } from "../../../platform/maps/index.ts";
import { buildRoute } from "../../../platform/framework/index.ts";
import { app } from "../../appObject.ts";
import { dataSourceSettings } from "../dataSources.ts";
import { createMainViewModel } from "../screenFrame.ts";

export function createImpairmentDetailViewModel() {
  const vm = createMainViewModel(
    { screen: "impairmentDetailView", resource: "QualityImpairment", displayField: "name" },
    {
      _dataSourceOptions: {
        ...dataSourceSettings("name"),
        // The update answer names the upload path of the correction photo's file field.
        requestEnd: (event: RequestEndEvent) => {
          if (event.type !== "read") vm.writeAnswer = event.response;
        },
      },
      /** The answer of the latest create or update request. */
      writeAnswer: undefined as ServiceRecord | undefined,
      /** The issue on the page, read by the location pop-up. */
      currentImpairment: undefined as Raw<Row> | undefined,
      myOptions: undefined as MapOptions | undefined,
      mapElement: undefined as HTMLElement | undefined,
      map: undefined as Raw<MapView> | undefined,
      marker: undefined as Raw<Pin> | undefined,
      infoWindow: undefined,
      pos: undefined as LatLng | undefined,
      noImpairmentsShown: false,
      /** The list page's row tap opens the issue page for the row's issue. */
      itemClick: (row: ServiceRecord): void =>
        void app.mobileApp.navigate(buildRoute("components/impairmentDetailView/edit", { id: String(row.id) })),
    },
  );
  return vm;
}
