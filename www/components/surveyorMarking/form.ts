/**
 * The surveyor-marking form: every save creates a record, and also writes the element's position
 * from the position map's pin. The form keeps its entries across a visit to the position map.
 */
import { reactive } from "vue";
import type { Row } from "../../../platform/data/index.ts";
import type { ViewEvent } from "../../../platform/framework/index.ts";
import { app } from "../../appObject.ts";
import { lazyOperations } from "../lazyOperations.ts";
import { createSaveGate, type SaveGate } from "../saving.ts";
import type { BoxChoice, BoxPair } from "./picklists.ts";

/** The form's show and save, which its page loads with it. */
export const markingFormOperations = lazyOperations(() => import("./formActions.ts"));
const showMarkingForm = markingFormOperations("showMarkingForm");
const saveMarkingForm = markingFormOperations("saveMarkingForm");

const model = () => app.surveyorMarking.surveyorMarkingModel;
const context = () => app.elementDetailView.elementDetailViewModel;

export function createMarkingForm() {
  const vm = reactive({
    editFormData: { thereticalCapacity: "", pileCastingHeightMarked: "" },
    /** The ticked box of each pair. */
    boxes: { IDPointsAndKP: null, surveyorMarkingInTheField: null } as Record<BoxPair, BoxChoice>,
    /** The pad's drawing, or null while blank. */
    signature: null as string | null,
    itemData: undefined as Row | undefined,
    /** The row id and `id` of the newest record the last show found. */
    itemUid: "",
    itemId: "" as unknown,
    onInit() {},
    onShow: (event: ViewEvent) => showMarkingForm(run, event),
    /** Ticks a box; the other box of its pair is unticked, as the record holds one entry per pair. */
    tick(pair: BoxPair, choice: 0 | 1) {
      vm.boxes[pair] = vm.boxes[pair] === choice ? null : choice;
    },
    clearSignature() {
      vm.signature = null;
    },
    /**
     * The position map as its opener opens it, at the element's stored position when it has one; only a
     * pin placed from here on is this form's to write.
     */
    openMap() {
      run.pinAtEntry = context().marker;
      return app.formDetailView.addItemViewModel.openMap();
    },
    onSaveClick: () => saveMarkingForm(run),
    onCancel: leaveMarkingForm,
  });

  const run: MarkingFormRun = { vm, pinAtEntry: undefined, elementId: undefined, gate: createSaveGate() };
  return vm;
}

export type MarkingFormModel = ReturnType<typeof createMarkingForm>;

/** Ends the form's visit, by Cancel or by a save: the next entry starts from the stored record. */
export function leaveMarkingForm(): void {
  context().marker = {};
  model().mapFlag = false;
  void app.mobileApp.navigate("#:back");
}

/** What the form's show and save share beyond its view model. */
export interface MarkingFormRun {
  vm: MarkingFormModel;
  /**
   * The pin the element context held when the form was entered afresh: a pin of an earlier opening
   * of the position map, perhaps for another element, whose place is not this element's.
   */
  pinAtEntry: unknown;
  /** The element whose entries the form holds: an entry for another element starts clean. */
  elementId: unknown;
  /** One save at a time: a second tap creates no second record. */
  gate: SaveGate;
}
