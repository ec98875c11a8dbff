/** The issue page's model: what the page shows and binds, its pop-ups, and its handlers. */
import { reactive, type Raw } from "vue";
import type { Row } from "../../../platform/data/index.ts";
import { lazyOperations } from "../lazyOperations.ts";
import { emptyIssueForm, emptyIssueLines } from "./emptyIssueForm.ts";

/** The screen's operations, which its pages load with them. */
export const issueOperations = lazyOperations(() => import("./operations.ts"));

export function createIssueEditModel() {
  const page = reactive({
    /** The issue's data-source row, which the save changes and syncs; undefined until this show's read delivered it. */
    itemData: undefined as Raw<Row> | undefined,
    editFormData: emptyIssueForm(),
    lines: emptyIssueLines(),
    title: "",
    /** "Mark if already corrected"; the corrective-action block shows while it is ticked. */
    tookCare: false,
    /** The date field's day ("yyyy-MM-dd"), or "" when none is picked. */
    correctDate: "",
    /** What the closing pad holds: a PNG data URL, or null while blank. */
    closingSignature: null as string | null,
    hasPosition: false,
    warningText: "",
    isWarningOpen: false,
    isClosingPadOpen: false,
    isOpeningSignatureOpen: false,
    isPhoto1Open: false,
    isPhoto2Open: false,
    isLocationOpen: false,
    onShow: issueOperations("onShow"),
    onSaveClick: issueOperations("onSaveClick"),
    onCancel: (): void => undefined,
    funcCbTakin: (ticked: boolean): void => void (page.tookCare = ticked),
    closeWarningPopUpCloseNcr: (): void => void (page.isWarningOpen = false),
    openSignatureopenNCRPopUp: (): void => void (page.isOpeningSignatureOpen = true),
    closeSignatureOpenNCRPopUp: (): void => void (page.isOpeningSignatureOpen = false),
    openAddNCRPopUpImg1: (): void => void (page.isPhoto1Open = true),
    closeAddNCRPopUpImg1: (): void => void (page.isPhoto1Open = false),
    openAddNCRPopUpImg2: (): void => void (page.isPhoto2Open = true),
    closeAddNCRPopUpImg2: (): void => void (page.isPhoto2Open = false),
    openNCRMap: issueOperations("openNCRMap"),
    closeimpairmentLocationPopUp: issueOperations("closeimpairmentLocationPopUp"),
  });
  return page;
}

export type IssueEditModel = ReturnType<typeof createIssueEditModel>;
