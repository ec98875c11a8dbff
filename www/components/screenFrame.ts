/**
 * The frame that the thirteen list screens stand on: a main view model with its resource and
 * data-source options, its data source, a filtered fetch, a row copy for row templates, a current
 * item for details pages, navigation members and the data-source error handler.
 */
import { reactive, toRaw, type Raw } from "vue";
import type { DataSource, DataSourceErrorEvent, Filter, Row } from "../../platform/data/index.ts";
import { buildRoute, type ViewEvent } from "../../platform/framework/index.ts";
import { app } from "../appObject.ts";
import { isEmptyField } from "../fieldText.ts";
import { dataSourceSettings, resourceSettings, showDataSourceError, type DataSourceSettings, type ResourceSettings } from "./dataSources.ts";

type PlainRecord = Record<string, unknown>;

const isPlainRecord = (value: unknown): value is PlainRecord =>
  typeof value === "object" && value !== null && Object.getPrototypeOf(value) === Object.prototype;

function deepCopy(value: unknown): unknown {
  const raw = toRaw(value);
  if (Array.isArray(raw)) return raw.map(deepCopy);
  if (isPlainRecord(raw)) return Object.fromEntries(Object.entries(raw).map(([name, member]) => [name, deepCopy(member)]));
  return raw;
}

function copyWithoutNulls(record: PlainRecord): PlainRecord {
  const copy: PlainRecord = {};
  for (const [name, member] of Object.entries(toRaw(record))) {
    const value = toRaw(member);
    if (value === null) continue;
    copy[name] = isPlainRecord(value) ? copyWithoutNulls(value) : deepCopy(value);
  }
  return copy;
}

/** A deep copy of a record without its null members, also inside nested records; arrays are copied as they are. */
export function fixHierarchicalData(record: object): PlainRecord {
  return copyWithoutNulls(record as PlainRecord);
}

export interface FrameOptions {
  /** The screen's folder under components, which its navigation members open. */
  screen: string;
  resource: string;
  /** The field a record added through the data source gets as empty text, and a current item never shows empty. */
  displayField: string;
}

export interface MainViewModel {
  _resourceOptions: ResourceSettings;
  _dataSourceOptions: DataSourceSettings;
  dataSource: Raw<DataSource> | undefined;
  /** The parameter filter of the last fetch; undefined when it had none. */
  paramFilter: Filter | undefined;
  /** The row made current by `setCurrentItemByUid`. */
  originalItem: Row | undefined;
  /** The row copy of `originalItem`; an empty record until then. */
  currentItem: PlainRecord;
  fetchFilteredData(paramFilter?: Filter | null, searchFilter?: Filter | null): void;
  fixHierarchicalData(record: object): PlainRecord;
  setCurrentItemByUid(uid: string): Row | undefined;
  detailsShow(event: ViewEvent): void;
  error(event: DataSourceErrorEvent): void;
  itemClick(row: { uid: string }): void;
  addClick(): void;
  editClick(row: { uid: string }): void;
  /** "prefix|field": the prefix followed by that field of the current item. */
  linkBind(linkText: string): string;
}

function frameMembers(frame: FrameOptions, self: () => MainViewModel): MainViewModel {
  const open = (page: string, params?: Record<string, string>) =>
    void app.mobileApp.navigate(buildRoute(`components/${frame.screen}/${page}`, params));
  return {
    _resourceOptions: resourceSettings(frame.resource),
    _dataSourceOptions: dataSourceSettings(frame.displayField),
    dataSource: undefined,
    paramFilter: undefined,
    originalItem: undefined,
    currentItem: {},
    fetchFilteredData(paramFilter, searchFilter) {
      const vm = self();
      vm.paramFilter = paramFilter ?? undefined;
      const given = [paramFilter, searchFilter].filter((filter): filter is Filter => !!filter);
      const filter = given.length === 2 ? { logic: "and" as const, filters: given } : (given[0] ?? {});
      void vm.dataSource?.filter(filter);
    },
    fixHierarchicalData,
    setCurrentItemByUid(uid) {
      const vm = self();
      const row = vm.dataSource?.getByUid(uid);
      if (!row) return undefined;
      if (isEmptyField(row[frame.displayField])) row[frame.displayField] = "\u00a0";
      vm.originalItem = row;
      vm.currentItem = fixHierarchicalData(row);
      return row;
    },
    detailsShow(event) {
      self().setCurrentItemByUid(event.params.uid);
    },
    error: showDataSourceError,
    itemClick: (row) => open("details", { uid: row.uid }),
    addClick: () => open("add"),
    editClick: (row) => open("edit", { uid: row.uid }),
    linkBind(linkText) {
      const [prefix, field = ""] = linkText.split("|");
      return prefix + String(self().currentItem[field] ?? "");
    },
  };
}

/** Builds a screen's main view model: the frame's members, then the screen's own, which may replace them. */
export function createMainViewModel<Extra extends object = Record<never, never>>(frame: FrameOptions, extra?: Extra) {
  const vm = reactive({ ...frameMembers(frame, () => vm as unknown as MainViewModel), ...extra }) as Omit<MainViewModel, keyof Extra> & Extra;
  return vm;
}
