// Rules of the previous/next carousels: where they open, the slide headings and the neighbours
// of a chosen episode.
import { apiPath, wholeNumber } from '@/shell/api/paths'
import { sameIdLoosely, sameIdStrictly } from '@/lib/history'

interface Identified {
  ID?: number | string | null
}

/** The slide to open at: the next or the previous episode by direction, else the first. */
export function navigateIndex(
  list: readonly Identified[],
  direction: number | undefined,
  nextEpisodeId: number,
  prevEpisodeId: number,
): number {
  let id: number | undefined
  if (direction === 1 && nextEpisodeId !== 0) id = nextEpisodeId
  else if (direction === 0 && prevEpisodeId !== 0) id = prevEpisodeId
  if (id === undefined) return 0
  const index = list.findIndex((item) => sameIdStrictly(item.ID, id))
  return Math.max(index, 0)
}

/** The heading over a slide; a no-break space keeps every heading the same height. */
export function slideHeading(
  itemId: unknown,
  courseId: unknown,
  nextCourse: Identified | null | undefined,
  prevCourse: Identified | null | undefined,
): string {
  if (sameIdStrictly(itemId, courseId)) return 'Pågående avsnitt'
  if (nextCourse && sameIdStrictly(itemId, nextCourse.ID)) return 'Nästa avsnitt'
  if (prevCourse && sameIdStrictly(itemId, prevCourse.ID)) return 'Föregående avsnitt'
  return '\u00a0'
}

/** The chosen episode's neighbours in the list; both null when it is not there. */
export function neighboursOf<T extends Identified>(
  list: readonly T[],
  id: unknown,
): { prev: T | null; next: T | null } {
  const index = list.findIndex((item) => sameIdLoosely(item.ID, id))
  if (index < 0) return { prev: null, next: null }
  return { prev: list[index - 1] ?? null, next: list[index + 1] ?? null }
}

/** The card's routes; a link whose id is not a whole number is left out. */
export function slideLinks(item: { ID?: unknown; AuthorID?: unknown }): {
  courseUrl?: string
  authorUrl?: string
  videoUrl?: string
} {
  const id = wholeNumber(item.ID)
  const authorId = wholeNumber(item.AuthorID)
  return {
    courseUrl: id === undefined ? undefined : apiPath`/episode/${id}`,
    authorUrl: authorId === undefined ? undefined : apiPath`/authors/${authorId}`,
    videoUrl: id === undefined ? undefined : apiPath`/courses/media/${id}`,
  }
}

/** The picture of an episode card through the site's picture resizer. */
export function thumbnailImage(baseImageUrl: string, medImage: string | undefined, width = 400, height = 400): string {
  return `${baseImageUrl}sizer.aspx?f=${encodeURIComponent(medImage ?? '')}&h=${height}&w=${width}&s=img/content`
}

export type OrientationKind = 'portrait-primary' | 'portrait-secondary' | 'landscape-primary' | 'landscape-secondary'

/** Inner margins of an overlay on iOS, by orientation, so it clears the notch. */
export function iosPadding(
  type: string,
  insets: { top: number; left: number; right: number },
): { paddingTop: string; paddingLeft: string; paddingRight: string } | undefined {
  if (type === 'portrait-primary' || type === 'portrait-secondary') {
    return { paddingTop: `${insets.top + 7}px`, paddingLeft: '', paddingRight: '' }
  }
  if (type === 'landscape-primary') return { paddingTop: '7px', paddingLeft: `${insets.left + 7}px`, paddingRight: '' }
  if (type === 'landscape-secondary')
    return { paddingTop: '7px', paddingLeft: '', paddingRight: `${insets.right + 7}px` }
  return undefined
}
