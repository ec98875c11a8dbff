import { lazyPage, registerPage } from "../../../platform/framework/index.ts";
import { defineScreen } from "../../screen.ts";
import { showDataSourceError } from "../dataSources.ts";
import { createMainViewModel } from "../screenFrame.ts";
import { itemClick, searchChange, searchPageSize, searchShow } from "./search.ts";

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
      searchChange,
      itemClick,
    },
  ),
});

elementSearchView.onShow = () => searchShow();

registerPage("elementSearchView", "view", lazyPage(() => import("./view.vue")), {
  id: "elementSearchViewScreen",
  show: (event) => elementSearchView.onShow(event),
});
