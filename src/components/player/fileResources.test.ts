/*
 * Checks the path of an episode's files from the server's list, through portal addresses and
 * archive names, to the saved ZIP and the rendered list. The archive tests pass their own
 * `fetchBytes` and `saveFile`, so no network or browser download is involved, and they unpack the
 * saved bytes to see what a user would get. The fetch tests mock `ApiService` and tell an empty
 * list from a failed fetch. The component tests mount the list with the mocked portal setting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { unzipSync, strFromU8, strToU8 } from 'fflate'
import { ApiService } from '@/shell/api/ApiService'
import {
  archiveEntryName,
  downloadAllFileResources,
  fetchFileResources,
  portalAddress,
  type FileResourceRecord,
} from './fileResources'
import FileResourceList from './FileResourceList.vue'
import { logError } from '@/shell/log'

vi.mock('@/config', () => ({ settings: { downloadPortal: 'https://portal.example/' } }))
vi.mock('@/shell/log', () => ({ logError: vi.fn() }))
vi.mock('@/shell/api/ApiService', () => ({ ApiService: { get: vi.fn() } }))

const files: FileResourceRecord[] = [
  { FileName: 'checklista.pdf', Description: 'Checklista' },
  { FileName: 'fragor.docx', Description: 'Frågor' },
]

// Clearing the recorded calls matters to tests that count them, such as the one expecting exactly
// one `logError`.
afterEach(() => {
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

describe('the archive of all files', () => {
  it('holds every file under its name, in arrival order, and is named after the episode', async () => {
    const save = vi.fn()
    // Replaced by the real resolver once the fetch of the first file begins. Calling it earlier
    // would do nothing and leave that fetch hanging.
    let releaseFirst: () => void = () => undefined
    const fetchBytes = vi.fn(async (address: string) => {
      // The first file arrives last.
      if (address.endsWith('checklista.pdf')) await new Promise<void>((resolve) => (releaseFirst = resolve))
      return strToU8(`bytes of ${address}`)
    })
    // Not awaited yet: the archive cannot finish until `releaseFirst` is called further down.
    const pending = downloadAllFileResources(files, 'Öppna samtalet', 'https://portal.example/', {
      fetchBytes,
      saveFile: save,
    })
    // Both fetches are under way before either has finished, which shows that the files are
    // fetched side by side.
    await vi.waitFor(() => expect(fetchBytes).toHaveBeenCalledTimes(2))
    releaseFirst()
    expect(await pending).toBe(true)

    expect(fetchBytes.mock.calls.map((c) => c[0])).toEqual([
      'https://portal.example/download/checklista.pdf',
      'https://portal.example/download/fragor.docx',
    ])
    const [data, name] = save.mock.calls[0]!
    expect(name).toBe('Öppna samtalet.zip')
    const entries = unzipSync(data)
    // Requests went out in list order, but "fragor.docx" arrived first and so comes first in the
    // archive.
    expect(Object.keys(entries)).toEqual(['fragor.docx', 'checklista.pdf'])
    expect(strFromU8(entries['checklista.pdf']!)).toBe('bytes of https://portal.example/download/checklista.pdf')
  })

  // The other two files arrive, but one rejected fetch is enough to give false and leave `save`
  // uncalled, so a user never gets an archive with a file missing.
  it('saves nothing when one of three files fails', async () => {
    const save = vi.fn()
    const three = [...files, { FileName: 'c.pdf', Description: 'C' }]
    const fetchBytes = vi.fn(async (address: string) => {
      if (address.endsWith('fragor.docx')) throw new Error('download failed with status 500')
      return strToU8('x')
    })
    expect(await downloadAllFileResources(three, 'T', 'https://portal.example/', { fetchBytes, saveFile: save })).toBe(
      false,
    )
    expect(save).not.toHaveBeenCalled()
  })

  it('saves nothing when a file has no download address', async () => {
    const save = vi.fn()
    const fetchBytes = vi.fn(async () => strToU8('x'))
    // The ".." parts leave this name without a portal address. That rejects its own fetch only;
    // the two valid files are still fetched, but nothing is saved.
    const climbing = [...files, { FileName: '../../etc/passwd', Description: 'a' }]
    expect(
      await downloadAllFileResources(climbing, 'T', 'https://portal.example/', { fetchBytes, saveFile: save }),
    ).toBe(false)
    expect(save).not.toHaveBeenCalled()
  })

  it('never writes an entry outside its folder', async () => {
    const save = vi.fn()
    // Each name here has a portal address, so all four reach the archive. "dir\..\x.pdf" contains
    // no "/" and is one encoded segment in the address, while the entry name also splits at
    // backslashes and becomes "x.pdf". The last two both reduce to "same.pdf", so the later
    // arrival is renamed "same (2).pdf" instead of overwriting the first.
    const risky = [
      { FileName: 'etc/passwd', Description: 'a' },
      { FileName: 'dir\\..\\x.pdf', Description: 'b' },
      { FileName: 'same.pdf', Description: 'c' },
      { FileName: 'other/same.pdf', Description: 'd' },
    ]
    await downloadAllFileResources(risky, 'T', 'https://portal.example/', {
      fetchBytes: async () => strToU8('x'),
      saveFile: save,
    })
    expect(Object.keys(unzipSync(save.mock.calls[0]![0])).sort()).toEqual([
      'passwd',
      'same (2).pdf',
      'same.pdf',
      'x.pdf',
    ])
  })

  // Only the part after the last separator is kept, then runs of two or more dots are removed. For
  // ".." nothing remains, so the fallback "fil" is used.
  it.each([
    ['../x', 'x'],
    ['..', 'fil'],
    ['a/b/c.pdf', 'c.pdf'],
    ['report..final.pdf', 'reportfinal.pdf'],
  ])('entry name of %s is %s', (name, entry) => {
    expect(archiveEntryName(name)).toBe(entry)
  })

  // Folders survive because each part is encoded separately. A climbing, "." or empty part rejects
  // the whole name instead of being cleaned, since a browser would resolve it, and "%2e%2E" counts
  // as ".." in either letter case.
  it.each([
    ['a plain name', 'a b?.pdf', 'https://portal.example/download/a%20b%3F.pdf'],
    ['a name with folders keeps them', 'kurs 1/del#2/c.pdf', 'https://portal.example/download/kurs%201/del%232/c.pdf'],
    ['a name that climbs out', 'a/../c.pdf', undefined],
    ['an encoded climb', 'a/%2e%2E/c.pdf', undefined],
    ['a "." part', './c.pdf', undefined],
    ['an empty part', 'a//c.pdf', undefined],
    ['a leading "/"', '/c.pdf', undefined],
    ['no name', undefined, undefined],
  ])('portal address of %s', (_case, name, address) => {
    // The portal is given without its final "/", which `portalAddress` has to add before
    // "download/".
    expect(portalAddress('https://portal.example', name)).toBe(address)
  })
})

describe('fetching the files of an episode', () => {
  it('gives the list of the answer, in the server order', async () => {
    vi.mocked(ApiService.get).mockResolvedValueOnce({ status: 200, data: files })
    expect(await fetchFileResources(55, 3)).toEqual(files)
    expect(ApiService.get).toHaveBeenLastCalledWith('mediafiles/55/3')
  })

  // The path is built inside the `try` of `fetchFileResources`, so a refused segment ends as
  // undefined like a failed request, before `get` is reached. The casts let strings past the
  // number parameters.
  it.each([
    ['the episode id', '..', 3],
    ['the episode id', '.', 3],
    ['the site id', 55, '..'],
    ['the site id', 55, '.'],
  ])('a refused %s (%s / %s) is a failed fetch, logged once, nothing sent', async (_case, mediaId, siteId) => {
    expect(await fetchFileResources(mediaId as number, siteId as number)).toBeUndefined()
    expect(ApiService.get).not.toHaveBeenCalled()
    expect(logError).toHaveBeenCalledTimes(1)
  })

  // An unusable answer counts as an empty list, while a failure gives undefined so a caller can
  // keep the list it had. The rejection is created inside a function, so it exists only once `get`
  // is called and has a handler.
  it.each([
    ['an answer that is not a list', async () => ({ status: 200, data: null }), []],
    ['a failed request (the list keeps its value)', async () => Promise.reject(new Error('500')), undefined],
  ])('%s', async (_case, impl, expected) => {
    vi.mocked(ApiService.get).mockImplementationOnce(impl)
    expect(await fetchFileResources(55, 3)).toEqual(expected)
  })
})

describe('the file list', () => {
  it('offers no archive for a single file', () => {
    const wrapper = mount(FileResourceList, { props: { fileResources: [files[0]!] } })
    expect(wrapper.text()).not.toContain('Allt material (ZIP)')
    const link = wrapper.get('a')
    // The link address comes from `FileName`, the offered name and the label from `Description`.
    expect(link.attributes()).toMatchObject({
      href: 'https://portal.example/download/checklista.pdf',
      download: 'Checklista.pdf',
      target: '_blank',
      'aria-label': 'Checklista',
    })
  })

  it('offers the archive first for two files, then each file with its download name', () => {
    const wrapper = mount(FileResourceList, { props: { fileResources: files } })
    const entries = wrapper.findAll('.ekvil-file-resources__entry')
    expect(entries.map((e) => e.text())).toEqual(['Allt material (ZIP)', 'Checklista', 'Frågor'])
    // Index 2 is the second file, because the archive entry takes index 0.
    expect(entries[2]!.attributes('download')).toBe('Frågor.pdf')
  })

  it('hidden, it takes no touches', () => {
    const wrapper = mount(FileResourceList, { props: { fileResources: files, visible: false } })
    expect(wrapper.classes()).toContain('is-hidden')
  })
})
