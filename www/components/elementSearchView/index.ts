import { lazyPage, registerPage } from "../../../platform/framework/index.ts";
import { defineScreen } from "../../screen.ts";
import { showDataSourceError } from "../dataSources.ts";
import { lazyOperations } from "../lazyOperations.ts";
import { createMainViewModel } from "../screenFrame.ts";

const later = lazyOperations(() => import("./search.ts"));
const searchPageSize = 30;

export const elementSearchView = defineScreen("elementSearchView", {
  elementSearchViewModel: createMainViewModel(
    { screen: "elementSearchView", resource: "element2", displayField: "name" },
    {
      _dataSourceOptions: {
        serverFiltering: true,
        serverPaging: true,
        pageSize: searchPageSize,
        schema: { model: { fields: { name: { defaultValue: "" } } } },
        error: showDataSourceError,
      },
      title: "",
      searchText: "",
      searchChange: later("searchChange"),
      itemClick: later("itemClick"),
    },
  ),
});

elementSearchView.onShow = later("searchShow");

registerPage("elementSearchView", "view", lazyPage(() => import("./view.vue")), {
  id: "elementSearchViewScreen",
  show: (event) => elementSearchView.onShow(event),
});
