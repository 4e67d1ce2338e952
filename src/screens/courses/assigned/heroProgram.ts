// The assigned list lifts out its first untouched program of one section as the hero, shown first
// and without a chart; every other program keeps a box of its own.

export interface HeroCandidate {
  countViewed?: number
  countCompleted?: number
  subcategories?: readonly unknown[]
}

function isUntouchedSingleSection(program: HeroCandidate): boolean {
  return !program.countViewed && !program.countCompleted && program.subcategories?.length === 1
}

/** The first qualifying program in the order given, and the others in that order. */
export function splitHero<P extends HeroCandidate>(programs: readonly P[]): { hero: P | undefined; boxes: P[] } {
  const at = programs.findIndex(isUntouchedSingleSection)
  if (at < 0) return { hero: undefined, boxes: [...programs] }
  return { hero: programs[at], boxes: programs.filter((_, i) => i !== at) }
}
