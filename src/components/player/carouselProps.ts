import type { EpisodeItem } from '@/store/records'

/** Properties of the previous/next carousels. */
export interface CarouselProps {
  list: EpisodeItem[]
  /** 1 opens at the next episode, 0 at the previous one; anything else at the first. */
  direction?: number
  nextEpisodeId?: number
  prevEpisodeId?: number
}

export const CAROUSEL_DEFAULTS = { direction: undefined, nextEpisodeId: 0, prevEpisodeId: 0 }
