/** The data-object client: session, resource objects and the data source bound to them. */
export { DataSource } from "./dataSource.ts";
export type { ChangeEvent, DataSourceEvents, DataSourceOptions, DataSourceErrorEvent, RequestEndEvent, SyncEvent } from "./dataSource.ts";
export type { RequestError, SaveOutcome } from "./outcome.ts";
export { ResourceObject } from "./resourceObject.ts";
export type { ReadAnswer, ResourceEvents, ResourceOptions, WriteEvent } from "./resourceObject.ts";
export { Session, SessionError, SessionResult } from "./session.ts";
export { catalogAddress } from "./protocol.ts";
export { ConnectionFailure, isConnectionFailure, RequestFailure } from "./transport.ts";
export type { FailedRequest } from "./transport.ts";
export type * from "./types.ts";
