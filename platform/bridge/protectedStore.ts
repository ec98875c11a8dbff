/** A store for secrets kept by the device's key store, outside the web view's storage. */
export interface ProtectedStore {
  /** The value under `key`, or null when there is none. */
  get(options: { key: string }): Promise<{ value: string | null }>;
  /** Keeps `value` under `key`. */
  set(options: { key: string; value: string }): Promise<object>;
  /** Forgets the value under `key`. */
  remove(options: { key: string }): Promise<object>;
}
