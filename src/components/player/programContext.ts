// The program context that the player rebuilds after an automatic sign-in, when no list screen
// has set it: where to return, and the episode's neighbours among the user's assigned courses.

interface ViewPart {
  MediaID?: number | string | null
  CategoryID?: number | string | null
  MBCSortOrder?: number | null
}

export interface ProgramContext<V> {
  backUrl: string
  programList: V[]
  prevCourse: V | null
  nextCourse: V | null
}

function asInteger(value: unknown): number {
  return typeof value === 'number' ? Math.trunc(value) : Number.parseInt(String(value), 10)
}

export function sameInteger(a: unknown, b: unknown): boolean {
  const x = asInteger(a)
  return !Number.isNaN(x) && x === asInteger(b)
}

export function rebuildProgramContext<V extends ViewPart>(
  episodeId: number,
  assigned: ReadonlyArray<{ viewUserMediaAssigned?: V | null }> | null | undefined,
  chosen: ReadonlyArray<{ viewUserMedia?: V | null }> | null | undefined,
): ProgramContext<V> {
  const assignedViews = (assigned ?? []).flatMap((record) =>
    record.viewUserMediaAssigned ? [record.viewUserMediaAssigned] : [],
  )
  const entry = assignedViews.find((view) => sameInteger(view.MediaID, episodeId))
  const isChosen = (chosen ?? []).some(
    (record) => record.viewUserMedia && sameInteger(record.viewUserMedia.MediaID, episodeId),
  )

  if (!entry) {
    return {
      backUrl: isChosen ? '/courses' : `/episode/${episodeId}`,
      programList: [],
      prevCourse: null,
      nextCourse: null,
    }
  }

  // Array.prototype.sort is stable: equal sort orders keep the server's order.
  const programList = assignedViews
    .filter((view) => sameInteger(view.CategoryID, entry.CategoryID))
    .sort((a, b) => (Number(b.MBCSortOrder) || 0) - (Number(a.MBCSortOrder) || 0))
  const place = programList.findIndex((view) => sameInteger(view.MediaID, episodeId))
  return {
    backUrl: '/courses/assigned',
    programList,
    prevCourse: place > 0 ? (programList[place - 1] ?? null) : null,
    nextCourse: place >= 0 ? (programList[place + 1] ?? null) : null,
  }
}
