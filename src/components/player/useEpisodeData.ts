// The episode fetch that the phone course screen and the external player share: the episode
// record, its stream and caption addresses, then the episode's test, the user's notes and the
// progress record. Answers that arrive after the host screen has gone are dropped.
import { computed, onBeforeUnmount, reactive, ref, shallowRef } from 'vue'
import { useStore } from '@/store'
import type { MediaRecord, OpenCourse } from '@/store/records'
import type { NoteRecord, TestRecord } from '@/components/follow-up/records'
import { ApiService } from '@/shell/api/ApiService'
import { apiPath } from '@/shell/api/paths'
import { errorStatus } from '@/shell/api/errors'
import { logError } from '@/shell/log'
import { settings } from '@/config'
import { captionAddress, streamAddress } from './mediaAddresses'

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

export interface EpisodeDataOptions {
  /** Who asks, as the console line of a failed fetch names it. */
  where: string
  /** Whether the answer can be shown as the episode; any other answer counts as a failed fetch. */
  readable: (data: unknown) => data is MediaRecord
  /** What the record becomes before it is shown (the course screen merges the history entry). */
  prepare?: (record: MediaRecord) => MediaRecord
  /** The host's own request for the episode, sent before the test, the notes and the progress record. */
  alsoFetch?: (record: MediaRecord) => void
  /** A failed fetch (logged unless the server client answers it); nothing further is asked either way. */
  onFailure?: (error: unknown) => void
}

/** One reactive object: the host reads `episode.videoUrl` and the like in its script and its template. */
export function useEpisodeData(options: EpisodeDataOptions) {
  const store = useStore()
  const course = shallowRef<MediaRecord | OpenCourse>({})
  const videoUrl = ref('')
  const videoSubtitles = ref('')
  const playerDataLoaded = ref(false)
  const notes = ref<NoteRecord[] | undefined>(undefined)
  const mediaProgressId = ref(0)
  const notesLength = computed(() => notes.value?.length)

  let alive = true
  onBeforeUnmount(() => {
    alive = false
  })

  async function fetchMediaTest(id: number): Promise<void> {
    try {
      const { data } = await ApiService.get<TestRecord[]>(apiPath`/testformedia/${id}/${store.siteId}`)
      if (!alive) return
      const first = Array.isArray(data) ? data[0] : undefined
      void store.setMediaTest(first ?? false)
    } catch {
      // Another episode's test must not stay offered for this one.
      if (alive) void store.setMediaTest(false)
    }
  }

  async function fetchNotes(): Promise<void> {
    const id = course.value.ID
    if (!store.isAuthenticated || id === undefined) return
    try {
      const { data } = await ApiService.get<NoteRecord[]>(apiPath`notes/${id}/${store.user?.ID}/${store.siteId}`)
      if (alive && Array.isArray(data)) notes.value = data
    } catch {
      // The list keeps its value.
    }
  }

  async function fetchMediaProgressId(id: number): Promise<void> {
    if (!store.isAuthenticated) return
    try {
      const { data } = await ApiService.get<{ ID?: number } | null>(
        apiPath`/usermediaprogress/${id}/${store.user?.ID}/${store.siteId}`,
      )
      if (alive && isRecord(data) && typeof data.ID === 'number') mediaProgressId.value = data.ID
    } catch {
      // The id keeps its value.
    }
  }

  /**
   * Fetches the episode at the path that `episodePath` builds and, once it is there, what belongs
   * to it. The path is built inside the same `try`: a refused segment is a failed fetch.
   */
  async function loadEpisode(
    episodePath: () => string,
    request: (path: string) => Promise<{ data: unknown }> = (path) => ApiService.get<MediaRecord>(path),
  ): Promise<void> {
    let record: MediaRecord
    try {
      const { data } = await request(episodePath())
      if (!options.readable(data)) throw new Error('The episode record is not readable')
      record = data
    } catch (error) {
      if (!alive) return
      // 401 and 404 have their own answer from the server client (sign-in screen, error screen).
      const status = errorStatus(error)
      if (status !== 401 && status !== 404) logError(options.where, error)
      options.onFailure?.(error)
      return
    }
    if (!alive) return
    if (options.prepare) record = options.prepare(record)
    videoUrl.value = streamAddress(settings.streamHost, record, store.isAuthenticated)
    videoSubtitles.value = captionAddress(store.baseImageUrl, record)
    void store.setCourse(record)
    course.value = record
    options.alsoFetch?.(record)
    void fetchMediaTest(record.ID)
    void fetchNotes()
    void fetchMediaProgressId(record.ID)
    playerDataLoaded.value = true
  }

  return reactive({
    course,
    videoUrl,
    videoSubtitles,
    playerDataLoaded,
    notes,
    notesLength,
    mediaProgressId,
    loadEpisode,
    fetchNotes,
    isAlive: (): boolean => alive,
  })
}
