import type { CultureTable } from "../cultures/index.ts";
import { currentStrings } from "../currentStrings.ts";
import { bridge } from "../device.ts";

export type NoticeKey = keyof CultureTable["toastsMessages"];

/** Shows a text of `toastsMessages` as the short notice: 2000 ms at the bottom of the screen, raised by 40 pixels. */
export function showNotice(key: NoticeKey): void {
  showNoticeText(currentStrings().toastsMessages[key]);
}

/**
 * Shows a text as the short notice. It neither waits nor throws: the save or the navigation that
 * follows it goes on whatever the device does with it.
 */
export function showNoticeText(text: string): void {
  const fail = (error: unknown) => console.warn("The short notice could not be shown:", error);
  try {
    bridge().notice.show({ text, duration: "short", position: "bottom", offsetY: -40 }).catch(fail);
  } catch (error) {
    fail(error);
  }
}
