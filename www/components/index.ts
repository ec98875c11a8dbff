// Every screen module, in the start page's order; each builds its screen object when it loads.
import "./elementSearchView/index.ts";
import "./taskDetailView/index.ts";
import "./impairmentDetailView/index.ts";
import "./laboratoryTestForm/index.ts";
import "./castingForm/index.ts";
import "./geotechnicalForm/index.ts";
import "./formDetailView/index.ts";
import "./projectDetailView/index.ts";
import "./surveyorMarking/index.ts";
import "./controlPanel/index.ts";
import "./elementLocationMaps/index.ts";
import "./elementDetailView/index.ts";
import "./generalMapView/index.ts";
import "./authenticationView/index.ts";
import "./home/index.ts";
