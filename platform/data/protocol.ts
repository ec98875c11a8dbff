/**
 * The one place where the requests of service/PROTOCOL.md are shaped. Addresses are absolute;
 * `serviceURI` always ends with "/" and resource paths come from the catalog. Bodies travel as JSON, so a
 * date-time value handed over as a Date goes as its ISO text, and an invalid one as null (no date).
 */
import type { Catalog, FilterInput, Id, ServiceRecord, Sort } from "./types.ts";

export interface ServiceRequest {
  method: "GET" | "POST" | "PUT";
  url: string;
  body?: unknown;
}

export interface LoginAnswer {
  token: string;
  userName: string;
  displayName: string;
}

export interface QueryAnswer {
  data: ServiceRecord[];
  total: number;
}

export interface QueryParams {
  filter?: FilterInput;
  sort?: Sort;
  skip?: number;
  take?: number;
  /** The fields the rows should hold (the service adds `id`); all of them when left out. */
  fields?: string[];
}

export const loginRequest = (serviceURI: string, userName: string, password: string): ServiceRequest => ({
  method: "POST",
  url: serviceURI + "auth/login",
  body: { userName, password },
});

export const logoutRequest = (serviceURI: string): ServiceRequest => ({ method: "POST", url: serviceURI + "auth/logout" });

export const catalogRequest = (address: string): ServiceRequest => ({ method: "GET", url: address });

export const catalogAddress = (serviceURI: string): string => serviceURI + "catalog/serviceTOLVAX.json";

/** Members left out are not sent: the service then reads everything, in id order, unpaged. */
export function queryRequest(serviceAddress: string, params: QueryParams): ServiceRequest {
  const body: QueryParams = {};
  if (params.filter) body.filter = params.filter;
  if (params.sort) body.sort = params.sort;
  if (params.skip !== undefined) body.skip = params.skip;
  if (params.take !== undefined) body.take = params.take;
  if (params.fields) body.fields = params.fields;
  return { method: "POST", url: serviceAddress + "query", body };
}

export const createRequest = (serviceAddress: string, record: ServiceRecord): ServiceRequest => ({
  method: "POST",
  url: serviceAddress.replace(/\/$/, ""),
  body: record,
});

export const updateRequest = (serviceAddress: string, id: Id, fields: ServiceRecord): ServiceRequest => ({
  method: "PUT",
  url: serviceAddress + encodeURIComponent(String(id)),
  body: fields,
});

export const isCatalog = (value: unknown): value is Catalog =>
  typeof value === "object" && value !== null && typeof (value as Catalog).resources === "object" && (value as Catalog).resources !== null;
