/*
 * Gives the application object a static type with one property per screen, each inferred from the
 * constant that the screen's own module exports. `import type` is erased on compilation, so these
 * lines load no screen module and add no run-time import cycle, even where a screen module itself
 * imports the application object. A method or field added to a screen's definition shows through
 * `typeof` without a change here. A new screen needs both an import and a property of the
 * interface.
 */
import type { authenticationView } from "./authenticationView/index.ts";
import type { castingForm } from "./castingForm/index.ts";
import type { controlPanel } from "./controlPanel/index.ts";
import type { elementDetailView } from "./elementDetailView/index.ts";
import type { elementLocationMaps } from "./elementLocationMaps/index.ts";
import type { elementSearchView } from "./elementSearchView/index.ts";
import type { formDetailView } from "./formDetailView/index.ts";
import type { generalMapView } from "./generalMapView/index.ts";
import type { geotechnicalForm } from "./geotechnicalForm/index.ts";
import type { home } from "./home/index.ts";
import type { impairmentDetailView } from "./impairmentDetailView/index.ts";
import type { laboratoryTestForm } from "./laboratoryTestForm/index.ts";
import type { projectDetailView } from "./projectDetailView/index.ts";
import type { surveyorMarking } from "./surveyorMarking/index.ts";
import type { taskDetailView } from "./taskDetailView/index.ts";

/** The fifteen screen objects on `app`, each under its screen's name. */
export interface Screens {
  authenticationView: typeof authenticationView;
  home: typeof home;
  projectDetailView: typeof projectDetailView;
  controlPanel: typeof controlPanel;
  generalMapView: typeof generalMapView;
  elementDetailView: typeof elementDetailView;
  elementSearchView: typeof elementSearchView;
  elementLocationMaps: typeof elementLocationMaps;
  formDetailView: typeof formDetailView;
  castingForm: typeof castingForm;
  geotechnicalForm: typeof geotechnicalForm;
  laboratoryTestForm: typeof laboratoryTestForm;
  surveyorMarking: typeof surveyorMarking;
  impairmentDetailView: typeof impairmentDetailView;
  taskDetailView: typeof taskDetailView;
}
