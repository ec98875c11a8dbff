/** The project map's three controls: their look, built into the given container, and their taps. */
import type { Corner, MapView } from "../../../platform/maps/index.ts";
import { app } from "../../appObject.ts";
import { currentStrings } from "../../currentStrings.ts";
import { legendName } from "../../maps/legend.ts";
import { controlPictures } from "../../maps/pictures.ts";

/**
 * Each exported function hands its own look to one shared builder, which puts a single element
 * into the caller's container and registers that container with the map at the look's corner. The
 * builder appends without clearing, so every control needs a fresh container; the map's load gives
 * each one a new div. Taps go through the panel's model, so they act on the map and position the
 * model holds at the moment of the tap.
 */
const shadow = "0 2px 6px rgba(0,0,0,.3)";
const tooltip = "Click to recenter the map";

interface ControlLook {
  corner: Corner;
  /** What a screen reader calls the control, in the app's culture; the tooltip stays as it is. */
  label: string;
  box: Partial<CSSStyleDeclaration>;
  picture: string;
  pictureSize: string;
  /**
   * Decides the element as well as the behaviour: with a handler the control is a button, without
   * one a div announced as an image.
   */
  onTap?: () => void;
}

function buildControl(container: HTMLElement, map: MapView, look: ControlLook): void {
  const control = document.createElement(look.onTap ? "button" : "div");
  // A button's default type is submit, which would send a form if the map ever stood inside one.
  if (control instanceof HTMLButtonElement) control.type = "button";
  control.title = tooltip;
  control.setAttribute("aria-label", look.label);
  if (!look.onTap) control.setAttribute("role", "img");
  // The look's box is spread last, so a look can override any of the shared styles.
  Object.assign(control.style, {
    display: "block",
    padding: "0",
    cursor: "pointer",
    boxShadow: shadow,
    boxSizing: "border-box",
    backgroundImage: `url("${look.picture}")`,
    backgroundSize: look.pictureSize,
    backgroundPosition: "center",
    backgroundRepeat: "no-repeat",
    ...look.box,
  });
  if (look.onTap) control.addEventListener("click", look.onTap);
  // The box's own margins place it: the map's default control margins give way.
  container.style.margin = "0";
  container.append(control);
  map.addControl(look.corner, container);
}

export function CenterControl(container: HTMLElement, map: MapView): void {
  buildControl(container, map, {
    corner: "BOTTOM_CENTER",
    label: currentStrings().generalMapView.youAreHere,
    box: { width: "45px", height: "45px", backgroundColor: "#fff", border: "2px solid #fff", borderRadius: "2px", margin: "0 7px 18px 0" },
    picture: controlPictures.mapCenter,
    pictureSize: "40px 40px",
    onTap: () => app.controlPanel.controlPanelModel.getMapCenter(),
  });
}

export function FilterControl(container: HTMLElement, map: MapView): void {
  buildControl(container, map, {
    corner: "RIGHT_TOP",
    label: currentStrings().buttonsText.filter,
    box: { width: "45px", height: "45px", backgroundColor: "#351e45", border: "2px solid #351e45", borderRadius: "50%", margin: "6px 7px 0 0" },
    picture: controlPictures.mapLayer,
    pictureSize: "30px 30px",
    onTap: () => app.controlPanel.controlPanelModel.openFilter(),
  });
}

/**
 * The picture is larger than its box on purpose of no tap target: inside the 1px border 58 by 99
 * pixels remain, so the centred 66 by 103 picture loses 4 pixels at each side and 2 at top and
 * bottom.
 */
export function LegendControl(container: HTMLElement, map: MapView): void {
  buildControl(container, map, {
    corner: "LEFT_BOTTOM",
    label: legendName(),
    box: { width: "60px", height: "101px", backgroundColor: "#fff", border: "1px solid #fff", borderRadius: "0", margin: "0 0 3px 7px" },
    picture: controlPictures.mapLegend,
    pictureSize: "66px 103px",
  });
}
