/** The device's language settings. */
export interface LocaleService {
  /** The device's locale name, such as "es-MX"; rejects when the device cannot tell. */
  getLocaleName(options?: object): Promise<{ value: string }>;
}
