/** The issue page's show: a clean page on every show, then the issue by its id from the whole resource. */
import type { Row } from "../../../platform/data/index.ts";
import { dateFieldDay, formatDate, formatDateTime } from "../../../platform/dates.ts";
import type { ViewEvent } from "../../../platform/framework/index.ts";
import { app } from "../../appObject.ts";
import { fieldText } from "../../fieldText.ts";
import { discardPhoto } from "../../scripts/camera.ts";
import { newDataSource, readAnswer, showDataSourceError } from "../dataSources.ts";
import { emptyIssueForm, emptyIssueLines, isCorrected, issueForm, issuePosition } from "./issueForm.ts";

export const correctionPhoto = "addCapturePhotoCorrect";

let lastShow = 0;

export async function onShow(event: ViewEvent): Promise<void> {
  const show = ++lastShow;
  const vm = app.impairmentDetailView.impairmentDetailViewModel;
  const page = app.impairmentDetailView.editItemViewModel;
  app.mobileApp.showLoading();
  event.scroller.reset();
  // Nothing of an earlier issue stays on the page.
  Object.assign(page, {
    title: sessionStorage.getItem("locationName") ?? "",
    itemData: undefined,
    editFormData: emptyIssueForm(),
    lines: emptyIssueLines(),
    tookCare: false,
    correctDate: "",
    closingSignature: null,
    hasPosition: false,
  });
  vm.currentImpairment = undefined;
  discardPhoto(correctionPhoto);
  const issues = newDataSource(vm._resourceOptions, vm._dataSourceOptions);
  vm.dataSource = issues;
  // The service answers the issues of the user's projects; the page picks its issue by id.
  const rows = await readAnswer(issues, () => issues.read());
  if (show !== lastShow || !rows) return;
  const row = issues.get(event.params.id);
  if (!row) {
    showDataSourceError({ errorThrown: `No issue has the id ${event.params.id}` });
    return;
  }
  fill(row);
  app.mobileApp.hideLoading();
}

function fill(row: Row): void {
  const vm = app.impairmentDetailView.impairmentDetailViewModel;
  const page = app.impairmentDetailView.editItemViewModel;
  const texts = app.impairmentDetailView.strings.impairmentDetailView;
  vm.setCurrentItemByUid(row.uid);
  vm.currentImpairment = row;
  page.itemData = row;
  page.editFormData = issueForm(row);
  page.lines = {
    checkName: fieldText(row.name),
    elementName: fieldText(row.ElementName),
    issueDate: formatDateTime(row.updatedAt),
    status: isCorrected(row) ? "" : texts.openImpairment,
    description: fieldText(row.Description),
    dueDate: formatDate(row.DestinationDate),
  };
  page.hasPosition = issuePosition(row) !== undefined;
  page.tookCare = isCorrected(row);
  page.correctDate = dateFieldDay(row.FixDate);
}
