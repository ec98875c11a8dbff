import type { Bridge } from "../platform/bridge/bridge.ts";
import { selectBridge } from "../platform/bridge/index.ts";

let selected: Bridge | undefined;

/** The hybrid bridge of this run, chosen on first use. */
export function bridge(): Bridge {
  selected ??= selectBridge();
  return selected;
}
