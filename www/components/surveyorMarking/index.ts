/*
 * Builds the screen from two view models, one for the list of records and one for the form, and
 * registers its list, details and edit pages. The code behind the list and the form is imported
 * lazily, together with the page that needs it. The page handlers look their method up on the
 * screen object when the event arrives, so a method replaced after registration, for example by a
 * spy, is the one that runs.
 */
import { buildRoute, lazyPage, registerPage } from "../../../platform/framework/index.ts";
import { app } from "../../appObject.ts";
import { defineScreen } from "../../screen.ts";
import { givenBackAsLeft } from "../../sessionEnd.ts";
import { lazyOperations, lazyPageWith } from "../lazyOperations.ts";
import { createMainViewModel } from "../screenFrame.ts";
import { createMarkingForm, markingFormOperations } from "./form.ts";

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

const listOperations = lazyOperations(() => import("./list.ts"));

// Assigned after the definition but while the module loads, so it is in place before the `view`
// page's handler can call it.
surveyorMarking.onShow = listOperations("showMarkingList");

registerPage("surveyorMarking", "view", lazyPageWith(() => import("./view.vue"), listOperations), {
  id: "surveyorMarkingScreen",
  show: (event) => surveyorMarking.onShow(event),
});
registerPage("surveyorMarking", "details", lazyPage(() => import("./details.vue")), {
  id: "surveyorMarkingModelScreen",
  show: (event) => surveyorMarking.surveyorMarkingModel.detailsShow(event),
});
registerPage("surveyorMarking", "edit", lazyPageWith(() => import("./edit.vue"), markingFormOperations), {
  id: "surveyorMarkingModelEditScreen",
  className: "edit-item-view",
  // The view is hidden while its show runs, so it can scroll to its top only once it shows.
  afterShow: (event) => event.scroller.reset(),
  init: () => surveyorMarking.editItemViewModel.onInit(),
  show: (event) => surveyorMarking.editItemViewModel.onShow(event),
  resume: givenBackAsLeft,
});
