/*
 * Reactive state that the photos entry script exposes on `window.photos`.
 */
import { reactive } from "vue";

export const vm = reactive({ signature: null as string | null, warningText: "", isWarningOpen: false });
