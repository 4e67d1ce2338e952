/*
 * Turns an episode record and the viewer's history into the properties of a thumbnail card,
 * without changing either. The id gives the key, two of the links and the three history lookups,
 * while the picture address joins the image base, the encoded file name and a size suffix.
 */
import { checkIfCourseIsDone, checkIfCourseIsViewed, getCourseCurrentTime } from '@/lib/history'
import type { EpisodeThumbnailProps } from '@/components/player/thumbnailProps'
import type { EpisodeItem, UserHistoryRecord } from '@/store/records'

export type CardPicture = 'square' | 'wide'

/**
 * Each suffix starts with '&' because it follows the f parameter in the picture address.
 */
const PICTURE_SIZE: Record<CardPicture, string> = {
  square: '&h=400&w=400&s=img/content',
  wide: '&h=310&w=510&s=img/content',
}

/** The card of one episode as the follow-up offers it. */
export function episodeCard(
  episode: EpisodeItem,
  ctx: { baseImageUrl: string; userHistory: readonly UserHistoryRecord[] | null | undefined },
  options: { picture?: CardPicture; hideLabel?: boolean } = {},
): EpisodeThumbnailProps & { key: string } {
  const id = episode.ID
  // The cast adds no check at run time, so these fields may be undefined: a missing picture leaves
  // f empty, and a missing title is passed on as it is.
  const media = episode as { MedImage?: string; Title?: string; Author?: string; Length?: string; AuthorID?: number }
  // ID 504 gives the key '504' and the link '/episode/504'. The image base must end in a slash,
  // since 'sizer.aspx' is appended directly.
  return {
    key: String(id),
    courseUrl: `/episode/${encodeURIComponent(String(id))}`,
    authorUrl: `/authors/${encodeURIComponent(String(media.AuthorID ?? ''))}`,
    videoUrl: `/courses/media/${encodeURIComponent(String(id))}`,
    image: `${ctx.baseImageUrl}sizer.aspx?f=${encodeURIComponent(media.MedImage ?? '')}${PICTURE_SIZE[options.picture ?? 'square']}`,
    title: media.Title,
    author: media.Author,
    minutes: media.Length,
    hasViewed: checkIfCourseIsViewed(ctx.userHistory, id),
    isDone: checkIfCourseIsDone(ctx.userHistory, id),
    currentTime: getCourseCurrentTime(ctx.userHistory, id),
    hideLabel: options.hideLabel ?? true,
  }
}
