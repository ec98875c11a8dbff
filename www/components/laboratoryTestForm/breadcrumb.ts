import { app } from "../../appObject.ts";
import { lowerCased } from "../../currentStrings.ts";
import { fieldText } from "../../fieldText.ts";

/** The line above a laboratory page: the element's name, then stage 1 and the form, lower-cased. */
export interface Breadcrumb {
  element_name13: string;
  step_name13: string;
  form_name13: string;
}

export function labBreadcrumb(): Breadcrumb {
  const strings = app.laboratoryTestForm.strings;
  return {
    element_name13: fieldText(app.elementDetailView.elementDetailViewModel.currentItem.name),
    step_name13: lowerCased(strings.controlPanel.stage1name),
    form_name13: lowerCased(strings.stage0CoreForms.laboratory),
  };
}
