/// <reference types="vite/client" />

/** Build-time settings, read by platform/settings.ts only. */
interface ImportMetaEnv {
  readonly VITE_SERVICE_URI?: string;
  readonly VITE_MAP_TILE_URL?: string;
  readonly VITE_MAP_KEY?: string;
  readonly VITE_STATIC_MAP_URL?: string;
}
