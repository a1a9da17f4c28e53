/**
 * Tells the loads of a list apart across a Refresh. Loading page 1 (after a change of tab, keyword or
 * filter, or a pull-down) makes every load started before it stale: its late reply must neither show
 * rows of the old choice nor move the page counter.
 */
export function createLoadGuard() {
  let generation = 0
  return {
    /** Call as a load of `page` starts; the returned check says whether it is still current. */
    start(page: number): () => boolean {
      if (page === 1) generation += 1
      const mine = generation
      return () => mine === generation
    },
  }
}
