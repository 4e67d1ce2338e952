/** Properties of an episode card; the parent builds them from an episode record. */
export interface EpisodeThumbnailProps {
  courseUrl?: string
  authorUrl?: string
  videoUrl?: string
  image?: string
  title?: string
  author?: string
  minutes?: string
  hasViewed?: boolean
  isDone?: boolean
  currentTime?: number | false
  hideLabel?: boolean
  startingProgram?: boolean
  startingProgramFromPlayer?: boolean
  category?: string
  tabindex?: number | string
}
