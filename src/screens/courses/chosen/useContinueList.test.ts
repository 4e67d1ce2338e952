/*
 * Checks that file lists requested by `useContinueList` land on the right entries. The API's `get`
 * is replaced by promises that the tests settle by path, so answers can come late, out of order or
 * not at all. A small mounted component hosts the composable, which lets a test remove entries or
 * unmount between request and answer and then read `bannerList`.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { ApiService } from '@/shell/api/ApiService'
import { useContinueList } from './useContinueList'
import { useStillShown } from '@/shell/screenLifetime'

vi.mock('@/shell/log', () => ({ logError: vi.fn() }))
vi.mock('@/shell/api/ApiService', () => ({ ApiService: { get: vi.fn() } }))

type Entry = { viewUserMedia: { MediaID: number; CategoryID: number } }
const entry = (MediaID: number, CategoryID = 1): Entry => ({ viewUserMedia: { MediaID, CategoryID } })

/** Answers each file-list request when the test says so. */
function pendingAnswers() {
  // Keyed by request path, so a second request for the same path would replace the first one's
  // callbacks.
  const waiting = new Map<string, { resolve: (v: unknown) => void; reject: (e: unknown) => void }>()
  vi.mocked(ApiService.get).mockImplementation(
    (path: string) => new Promise((resolve, reject) => waiting.set(path, { resolve, reject })) as never,
  )
  return {
    answer: async (path: string, data: unknown) => {
      waiting.get(path)!.resolve({ status: 200, data })
      // Yields one microtask, enough for the handler that `start` put on the promise to run before
      // the test goes on.
      await Promise.resolve()
    },
    fail: async (path: string) => {
      waiting.get(path)!.reject(new Error('500'))
      await Promise.resolve()
    },
  }
}

function host() {
  // Filled while `mount` runs `setup`, hence set by the time `host` returns.
  let api!: ReturnType<typeof useContinueList<Entry>>
  const wrapper = mount(
    defineComponent({
      setup() {
        api = useContinueList<Entry>(
          (e) => e.viewUserMedia,
          () => 3,
          useStillShown(),
        )
        return () => h('div')
      },
    }),
  )
  return { wrapper, api }
}

describe('file lists of the continue list', () => {
  it('asks once per entry and gives each answer to the entry of that episode, after others left', async () => {
    const answers = pendingAnswers()
    const { api } = host()
    api.start({ list: [entry(11, 1), entry(12, 2), entry(13, 2)], currentIndex: 0 })
    // Compares the mock's whole call list, so an earlier `get` call left on it would break this.
    expect(vi.mocked(ApiService.get).mock.calls.map(([path]) => path)).toEqual([
      'mediafiles/11/3',
      'mediafiles/12/3',
      'mediafiles/13/3',
    ])
    // A removal took the first entry out before any answer came.
    api.remove((e) => e.viewUserMedia.CategoryID === 1)
    // Episode 13 was third when asked for and is second now; matching by position would miss it.
    await answers.answer('mediafiles/13/3', [{ FileName: 'a.pdf', Description: 'A' }])
    await answers.fail('mediafiles/12/3')
    // Episode 11 has left the list, so its answer must change nothing.
    await answers.answer('mediafiles/11/3', [{ FileName: 'x.pdf', Description: 'X' }])
    expect(api.bannerList.value.list).toEqual([
      entry(12, 2),
      { ...entry(13, 2), fileResources: [{ FileName: 'a.pdf', Description: 'A' }], showDownloadFiles: false },
    ])
  })

  it('drops answers that arrive after the screen was left', async () => {
    const answers = pendingAnswers()
    const { wrapper, api } = host()
    api.start({ list: [entry(11)], currentIndex: 0 })
    wrapper.unmount()
    await answers.answer('mediafiles/11/3', [{ FileName: 'x.pdf', Description: 'X' }])
    expect(api.bannerList.value.list[0]).not.toHaveProperty('fileResources')
  })
})
