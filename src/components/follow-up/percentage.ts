/** Share of the program's episodes that are done; integer-first so 29 of 100 stays 29. NaN for none. */
export function percentageDone(completed: number, total: number): number {
  return Math.floor((completed * 100) / total)
}
