import { registerPage } from "../../../platform/framework/index.ts";
import { defineScreen } from "../../screen.ts";
import { showDataSourceError } from "../dataSources.ts";
import { lazyOperations, lazyPageWith } from "../lazyOperations.ts";
import { createMainViewModel } from "../screenFrame.ts";

const operations = lazyOperations(() => import("./search.ts"));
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
      searchChange: operations("searchChange"),
      itemClick: operations("itemClick"),
    },
  ),
});

elementSearchView.onShow = operations("searchShow");

registerPage("elementSearchView", "view", lazyPageWith(() => import("./view.vue"), operations), {
  id: "elementSearchViewScreen",
  // Looking onShow up at each show, not at registration, lets a handler assigned later take
  // effect.
  show: (event) => elementSearchView.onShow(event),
});
