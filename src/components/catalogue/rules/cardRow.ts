// How the card row turns its items into the properties of its cards.

import { episodeCardPicture, programPicture } from '@/lib/pictures'
import { playPath } from '@/lib/openEpisode'
import { cardRowHistory, type HistoryLike } from './historyLookups'
import { programLink } from './links'

/** A program of the category list, as the row reads it. */
export interface ProgramRowItem {
  Category?: {
    ID?: number | string
    Name?: string
    MainImage?: string
    CategoryAuthor?: string | null
    Description?: string
    CategoryLength?: number | string | null
  } | null
  Media?: unknown[]
}

/** An episode record, or a flat view of the learner's course, as the row reads it. */
export interface EpisodeRowItem {
  ID?: number | string
  CategoryID?: unknown
  UserMediaID?: number | string | null
  MedImage?: string
  Length?: string | null
  IsDone?: unknown
  HasViewed?: unknown
  CurrentTime?: unknown
  Name?: string
  Title?: string
  DataAdded?: string
  Author?: string
}

export function programCardProps(item: ProgramRowItem, baseImageUrl: unknown) {
  const category = item.Category ?? {}
  return {
    titleUrl: programLink(category.ID),
    id: category.ID,
    imagePath: programPicture(baseImageUrl, category.MainImage),
    title: category.Name,
    author: category.CategoryAuthor,
    description: category.Description,
    categoryList: item.Category,
    mediaList: item.Media,
    length: category.CategoryLength,
  }
}

/** The learner's own course entry plays under its own id, when there is one. */
function episodePlayPath(item: EpisodeRowItem): string | undefined {
  const own = item.UserMediaID
  const hasOwn = own !== undefined && own !== null && own !== '' && Number(own) !== 0
  try {
    return playPath(item, hasOwn)
  } catch {
    return undefined
  }
}

export function episodeCardProps(
  item: EpisodeRowItem,
  baseImageUrl: unknown,
  history: readonly HistoryLike[] | null | undefined,
) {
  // The item's own field wins, null included; only an absent one is looked up.
  const own = <T>(value: unknown, lookUp: () => T): unknown => (value !== undefined ? value : lookUp())
  return {
    id: item.ID,
    categoryId: item.CategoryID,
    url: episodePlayPath(item),
    imagePath: episodeCardPicture(baseImageUrl, item.MedImage),
    minutes: item.Length,
    isDone: own(item.IsDone, () => cardRowHistory.checkIfCourseIsDone(history, item.ID)),
    hasViewed: own(item.HasViewed, () => cardRowHistory.checkIfCourseIsViewed?.(history, item.ID)),
    currentTime: own(item.CurrentTime, () => cardRowHistory.getCourseCurrentTime(history, item.ID)),
    name: item.Name,
    title: item.Title,
    dataAdded: item.DataAdded,
    author: item.Author,
    exists: true,
    color: 'grey',
    startingProgram: true,
  }
}
