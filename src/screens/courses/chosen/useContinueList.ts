// The continue list of a course list, and the file list of each of its entries. Nothing on the
// screens shows it yet; it is kept so that a later control finds it filled.

import { shallowRef } from 'vue'
import type { FileResourceRecord } from '@/components/player/fileResources'
import { ApiService } from '@/shell/api/ApiService'
import { apiPath } from '@/shell/api/paths'
import { sameIdAsIntegers } from '@/lib/history'
import { logError } from '@/shell/log'

export interface WithFiles {
  fileResources?: FileResourceRecord[]
  showDownloadFiles?: boolean
}

export interface BannerList<E> {
  list: E[]
  currentIndex: number
}

interface ViewPart {
  MediaID?: number | null
}

/**
 * `viewOf` gives an entry's view part. A file list is matched to its entry by the episode id, so
 * an answer still finds its entry after others left the list; answers after the screen was left
 * are dropped.
 */
export function useContinueList<E extends object>(
  viewOf: (entry: E) => ViewPart | null | undefined,
  siteId: () => number | null,
  stillShown: () => boolean,
) {
  const bannerList = shallowRef<BannerList<E & WithFiles>>({ list: [], currentIndex: 0 })

  function attach(mediaId: number, files: FileResourceRecord[]): void {
    const current = bannerList.value
    bannerList.value = {
      ...current,
      list: current.list.map((entry) =>
        sameIdAsIntegers(viewOf(entry)?.MediaID, mediaId)
          ? { ...entry, fileResources: files, showDownloadFiles: false }
          : entry,
      ),
    }
  }

  /** Takes the list, then asks for each entry's files. */
  function start(banner: BannerList<E>): void {
    bannerList.value = { list: [...banner.list], currentIndex: banner.currentIndex }
    for (const entry of banner.list) {
      const mediaId = viewOf(entry)?.MediaID
      if (typeof mediaId !== 'number') continue
      // Nothing shows these files yet: a failed list must not cover the screen or sign out.
      ApiService.get<FileResourceRecord[]>(apiPath`mediafiles/${mediaId}/${siteId()}`, '', { quiet: true }).then(
        ({ data }) => {
          if (stillShown()) attach(mediaId, Array.isArray(data) ? data : [])
        },
        (error: unknown) => logError('mediafiles', error),
      )
    }
  }

  /** Drops the entries that `leaves` picks (after a removal). */
  function remove(leaves: (entry: E) => boolean): void {
    const current = bannerList.value
    bannerList.value = { ...current, list: current.list.filter((entry) => !leaves(entry)) }
  }

  return { bannerList, start, remove }
}
