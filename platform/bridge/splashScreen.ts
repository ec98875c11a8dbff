/** The splash screen shown while the app starts. */
export interface SplashScreen {
  /** Hides the splash screen; `hidden` is false where there is none. */
  hide(options?: object): Promise<{ hidden: boolean }>;
}
