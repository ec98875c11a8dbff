import { buildRoute, lazyPage, registerPage } from "../../../platform/framework/index.ts";
import { app } from "../../appObject.ts";
import { defineScreen } from "../../screen.ts";
import { lazyOperations } from "../lazyOperations.ts";
import { createMainViewModel } from "../screenFrame.ts";
import { createMarkingForm } from "./form.ts";

const openForm = (row: { uid: string }) => void app.mobileApp.navigate(buildRoute("components/surveyorMarking/edit", { uid: row.uid }));

export const surveyorMarking = defineScreen("surveyorMarking", {
  surveyorMarkingModel: createMainViewModel(
    { screen: "surveyorMarking", resource: "surveyor_Marking", displayField: "name" },
    {
      /** While true, the form's show keeps what the user entered before going to the position map. */
      mapFlag: false,
      itemClick: openForm,
      editClick: openForm,
    },
  ),
  editItemViewModel: createMarkingForm(),
});

surveyorMarking.onShow = lazyOperations(() => import("./list.ts"))("showMarkingList");

registerPage("surveyorMarking", "view", lazyPage(() => import("./view.vue")), {
  id: "surveyorMarkingScreen",
  show: (event) => surveyorMarking.onShow(event),
});
registerPage("surveyorMarking", "details", lazyPage(() => import("./details.vue")), {
  id: "surveyorMarkingModelScreen",
  show: (event) => surveyorMarking.surveyorMarkingModel.detailsShow(event),
});
registerPage("surveyorMarking", "edit", lazyPage(() => import("./edit.vue")), {
  id: "surveyorMarkingModelEditScreen",
  className: "edit-item-view",
  // The view is hidden while its show runs, so it can scroll to its top only once it shows.
  afterShow: (event) => event.scroller.reset(),
  init: () => surveyorMarking.editItemViewModel.onInit(),
  show: (event) => surveyorMarking.editItemViewModel.onShow(event),
});
