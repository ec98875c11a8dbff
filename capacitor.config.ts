/*
 * Packages dist as the native app, whose splash screen stays until code hides it.
 */
import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "com.ocsqc.app",
  appName: "OCS Quality Control",
  webDir: "dist",
  plugins: {
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
