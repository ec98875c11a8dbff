/** The view model of the check page, its issue pop-up and the core-data page: what they show and hold. */
import { reactive } from "vue";
import type { ServiceRecord } from "../../../platform/data/index.ts";
import type { Scroller } from "../../../platform/framework/index.ts";

export type StatusBox = "ok" | "notOk" | "na";

export function createItemState() {
  return reactive({
    /** The item on the page: a check item, or a core-data item. */
    itemData: {} as ServiceRecord,
    /** The bound field values: the check page's `comments` and `CreatedByText`, the core-data page's `Data` and `Comments`. */
    addFormData: { comments: "", CreatedByText: "", Data: "", Comments: "" },
    /** The three status boxes, one group: ticking one unticks the others. */
    statusBoxes: { ok: false, notOk: false, na: false } as Record<StatusBox, boolean>,
    /** The check pad's drawing; it stays from one check to the next until the user clears it. */
    signature: null as string | null,
    /** The issue pad's drawing, cleared at every show of the check page. */
    signatureNCR: null as string | null,
    /** The core-data pad's drawing; it stays from one item to the next. */
    signatureCore: null as string | null,
    pageScroller: undefined as Scroller | undefined,
    /** The latest answer raised an issue. */
    issueLineShown: false,
    /** This show's latest-answer read has succeeded; a Save before it waits for it, or reads again. */
    answerReady: false,
    isWarningOpen: false,
    warningText: "",
    isCoreWarningOpen: false,
    coreWarningText: "",
    isNcrOpen: false,
    ncrDescription: "",
    /** The due-date field's day, "yyyy-mm-dd", or empty. */
    ncrDueDate: "",
    isCancelNcrWarningOpen: false,
    isSignaturePopUpOpen: false,
    isSignatureNcrPopUpOpen: false,
    isSignatureCorePopUpOpen: false,
  });
}

export type ItemState = ReturnType<typeof createItemState>;
