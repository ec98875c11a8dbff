/** The scroll container of a view, kept by screens that reset it or hold it still while signing. */
export interface Scroller {
  element: HTMLElement | null;
  /** Moves the content back to its top. */
  reset(): void;
  /** Stops the content from scrolling until `resume`. */
  suspend(): void;
  resume(): void;
}

export function createScroller(): Scroller {
  return {
    element: null,
    reset() {
      this.element?.scrollTo({ top: 0 });
    },
    suspend() {
      this.element?.classList.add("mk-scroll-suspended");
    },
    resume() {
      this.element?.classList.remove("mk-scroll-suspended");
    },
  };
}
