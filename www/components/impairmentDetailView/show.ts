/** The issue page's show: a clean page on every show, then the issue by its id from the whole resource. */
import type { Row } from "../../../platform/data/index.ts";
import { dateFieldDay, formatDate, formatDateTime } from "../../../platform/dates.ts";
import type { ReadTarget, ViewEvent } from "../../../platform/framework/index.ts";
import { app } from "../../appObject.ts";
import { fieldText } from "../../fieldText.ts";
import { discardPhoto } from "../../scripts/camera.ts";
import { newDataSource, readAnswer, showDataSourceError } from "../dataSources.ts";
import { shownFields, signatureFields } from "./issueFields.ts";
import { emptyIssueForm, emptyIssueLines } from "./emptyIssueForm.ts";
import { isCorrected, issueForm, issuePosition } from "./issueForm.ts";

export const correctionPhoto = "addCapturePhotoCorrect";

type IssuePage = typeof app.impairmentDetailView.editItemViewModel;

/** What the read fills: the form's inputs and the page's own, each only where the user has not changed it. */
interface IssueInputs {
  form: ReadTarget<IssuePage["editFormData"]>;
  page: ReadTarget<IssuePage>;
}

export async function onShow(event: ViewEvent): Promise<void> {
  const { visit } = event;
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
  const inputs: IssueInputs = { form: visit.readInto(page.editFormData), page: visit.readInto(page) };
  const issues = newDataSource(vm._resourceOptions, { ...vm._dataSourceOptions, fields: shownFields });
  const signatures = newDataSource(vm._resourceOptions, { ...vm._dataSourceOptions, fields: signatureFields });
  vm.dataSource = issues;
  // The service answers the issues of the user's projects; the page picks its issue by id.
  const [rows, own] = await Promise.all([
    readAnswer(issues, () => issues.read()),
    readAnswer(signatures, () => signatures.filter({ field: "id", operator: "==", value: event.params.id })),
  ]);
  if (!visit.current || !rows || !own) return;
  const row = issues.get(event.params.id);
  if (!row || !own[0]) {
    showDataSourceError({ errorThrown: `No issue has the id ${event.params.id}` });
    return;
  }
  // Taken in as read, not as changes of the page: a save sends only what the user changed.
  Object.assign(row, { signature: own[0].signature, signatureClose: own[0].signatureClose });
  fill(row, inputs);
  app.mobileApp.hideLoading();
}

function fill(row: Row, inputs: IssueInputs): void {
  const vm = app.impairmentDetailView.impairmentDetailViewModel;
  const page = app.impairmentDetailView.editItemViewModel;
  const texts = app.impairmentDetailView.strings.impairmentDetailView;
  vm.setCurrentItemByUid(row.uid);
  vm.currentImpairment = row;
  page.itemData = row;
  inputs.form.fill(issueForm(row));
  page.lines = {
    checkName: fieldText(row.name),
    elementName: fieldText(row.ElementName),
    issueDate: formatDateTime(row.updatedAt),
    status: isCorrected(row) ? "" : texts.openImpairment,
    description: fieldText(row.Description),
    dueDate: formatDate(row.DestinationDate),
  };
  page.hasPosition = issuePosition(row) !== undefined;
  inputs.page.fill({ tookCare: isCorrected(row), correctDate: dateFieldDay(row.FixDate) });
}
