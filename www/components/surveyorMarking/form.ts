/**
 * The surveyor-marking form: every save creates a record, and also writes the element's position
 * from the position map's pin. The form keeps its entries across a visit to the position map.
 */
import { reactive } from "vue";
import type { ResourceObject, Row } from "../../../platform/data/index.ts";
import type { ViewEvent } from "../../../platform/framework/index.ts";
import { blankSignatureImage, isPngDataUrl } from "../../../platform/signature/index.ts";
import { app } from "../../appObject.ts";
import { fieldText } from "../../fieldText.ts";
import { catalogLoaded, newDataSource, newResourceObject, readAnswer } from "../dataSources.ts";
import { choiceEntryId, storedChoice, type BoxChoice, type BoxPair } from "./picklists.ts";
import { pinPosition, writePinPosition } from "./position.ts";

const model = () => app.surveyorMarking.surveyorMarkingModel;
const context = () => app.elementDetailView.elementDetailViewModel;

export function createMarkingForm() {
  // The pin the element context held when the form was entered afresh: a pin of an earlier opening
  // of the position map, perhaps for another element, whose place is not this element's.
  let pinAtEntry: unknown;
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
    onShow: (event: ViewEvent) => show(event),
    /** Ticks a box; the other box of its pair is unticked, as the record holds one entry per pair. */
    tick(pair: BoxPair, choice: 0 | 1) {
      vm.boxes[pair] = vm.boxes[pair] === choice ? null : choice;
    },
    clearSignature() {
      vm.signature = null;
    },
    openMap() {
      model().mapFlag = true;
      void app.mobileApp.navigate("components/elementLocationMaps/view");
    },
    onSaveClick: () => save(),
    onCancel() {
      context().marker = {};
      model().mapFlag = false;
      void app.mobileApp.navigate("#:back");
    },
  });

  async function show(event: ViewEvent) {
    if (!model().mapFlag) {
      vm.signature = null;
      pinAtEntry = context().marker;
    }
    app.elementLocationMaps.elementLocationMapsModel.counter = 0;
    app.mobileApp.showLoading();
    if (!(await catalogLoaded())) return app.mobileApp.hideLoading();
    const resource = newResourceObject(model()._resourceOptions);
    const dataSource = newDataSource(resource, { ...model()._dataSourceOptions, serverSorting: true, sort: { field: "createdAt", dir: "desc" } });
    const rows = await readAnswer(dataSource, () => dataSource.filter({ field: "R364448909", operator: "==", value: event.params.elementId }));
    app.mobileApp.hideLoading();
    const newest = rows ? dataSource.at(0) : undefined;
    if (!newest) return;
    vm.itemUid = newest.uid;
    vm.itemId = newest.id;
    if (!model().mapFlag) fill(resource, newest);
  }

  // Only ticks: a box the user ticked stays when the record names no entry for its pair.
  function fill(resource: ResourceObject, row: Row) {
    for (const pair of ["IDPointsAndKP", "surveyorMarkingInTheField"] as const) {
      const choice = storedChoice(resource, pair, row[pair]);
      if (choice !== null) vm.boxes[pair] = choice;
    }
    if (isPngDataUrl(row.signature)) vm.signature = row.signature;
    vm.itemData = row;
    vm.editFormData = { thereticalCapacity: fieldText(row.ThereticalCapacity), pileCastingHeightMarked: fieldText(row.PileCastingHeightMarked) };
  }

  async function save() {
    if (!(await catalogLoaded())) return;
    const resource = newResourceObject(model()._resourceOptions);
    const check = newDataSource(resource, model()._dataSourceOptions);
    // The shared error hook tells of a failed read, and the save stops there.
    if (!(await readAnswer(check, () => check.filter({ field: "id", operator: "==", value: vm.itemId })))) return;
    const record: Record<string, unknown> = {
      R364448909: context().currentItem.id,
      ThereticalCapacity: vm.editFormData.thereticalCapacity,
      PileCastingHeightMarked: vm.editFormData.pileCastingHeightMarked,
      signature: vm.signature ?? blankSignatureImage(),
    };
    for (const pair of ["IDPointsAndKP", "surveyorMarkingInTheField"] as const) {
      const id = choiceEntryId(resource, pair, vm.boxes[pair]);
      if (id !== undefined) record[pair] = id;
    }
    const elementId = context().currentItem.id;
    const pin = context().marker;
    const position = pin !== pinAtEntry ? pinPosition(pin) : undefined;
    const created = resource.create(record);
    void app.mobileApp.navigate("#:back");
    if ((await created).success && position) await writePinPosition(elementId, position);
  }

  return vm;
}
