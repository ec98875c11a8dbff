export interface NoticeOptions {
  text: string;
  /** "short" is 2000 ms, "long" 3500 ms. */
  duration: "short" | "long";
  position: "top" | "center" | "bottom";
  /** Pixels to move the notice down (negative: up) from its position, where the device allows. */
  offsetY?: number;
}

/** The device's short notice (a toast). */
export interface NoticeService {
  /** Shows a short notice without waiting for it to go. */
  show(options: NoticeOptions): Promise<object>;
}
