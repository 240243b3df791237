/** The records a paged screen keeps beside its current page's: the pages just before and after it. */
export interface PageNeighbours<Record> {
  readonly prev?: Record;
  readonly current?: Record;
  readonly next?: Record;
}

/**
 * The loaded pages around `index`: exactly that page and its two neighbours, each the given record or the one
 * `held` had for that page. A page change so keeps the loaded neighbour as the new current page and drops pages
 * that are no longer adjacent.
 */
export function pageWindow<Record>(
  held: ReadonlyMap<number, Record>,
  index: number,
  given: PageNeighbours<Record>,
): ReadonlyMap<number, Record> {
  const window = new Map<number, Record>();
  for (const [page, record] of [
    [index - 1, given.prev],
    [index, given.current],
    [index + 1, given.next],
  ] as const) {
    const kept = record ?? held.get(page);
    if (kept) window.set(page, kept);
  }
  return window;
}
