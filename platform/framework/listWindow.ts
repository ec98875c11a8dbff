/** Which rows of a long list are drawn: those in sight, and a margin of rows on either side. */
export interface RowWindow {
  /** The first drawn row. */
  start: number;
  /** The row after the last drawn one. */
  end: number;
}

/** The part of the list that the scroller shows, in pixels from the list's top; negative above it. */
export interface Sight {
  top: number;
  bottom: number;
}

export function rowWindow(sight: Sight, rowHeight: number, count: number, margin: number): RowWindow {
  const clamp = (row: number, low: number) => Math.min(count, Math.max(low, row));
  const first = Math.floor(Math.max(0, sight.top) / rowHeight);
  const last = Math.ceil(Math.max(0, sight.bottom) / rowHeight);
  const start = clamp(first - margin, 0);
  return { start, end: clamp(last + margin, start) };
}
