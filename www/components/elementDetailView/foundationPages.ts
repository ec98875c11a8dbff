/** The stage form list's fixed FOUNDATION rows: the record pages of the element on screen. */
import { buildRoute } from "../../../platform/framework/index.ts";
import { app } from "../../appObject.ts";

function elementParams() {
  const element = app.elementDetailView.elementDetailViewModel.currentItem;
  return { elementUid: element.uid as string | undefined, elementId: element.id as string | number | undefined };
}

export function openGeotechnical(): void {
  void app.mobileApp.navigate(buildRoute("components/geotechnicalForm/edit", elementParams()));
}

export function openCast(): void {
  void app.mobileApp.navigate(buildRoute("components/castingForm/edit", elementParams()));
}

/** The laboratory list takes its element from the element context. */
export function openLaboratory(): void {
  void app.mobileApp.navigate("components/laboratoryTestForm/view");
}
