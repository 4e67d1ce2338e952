// Editors' pages (previews, page parts), the upload form and its file upload, and the goal list
// that the activities screen asks for.

import type { RouteModule } from '../router'
import { HttpError } from '../router'
import {
  demoPageParts,
  demoPreviews,
  REFUSED_FILE_ENDING,
  UPLOAD_ACCEPTED_TEXT,
  UPLOAD_REFUSED_MESSAGE,
  uploadFormParts,
} from '../fixtures/content'
import { goalsOf } from './followup'

/** The file names of a multipart body, one per part that carries a file. */
export function multipartFileNames(body: string, contentType: string | undefined): string[] {
  const boundary = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType ?? '')
  if (!contentType?.toLowerCase().startsWith('multipart/form-data') || !boundary) {
    throw new HttpError(400, 'a multipart/form-data body is expected')
  }
  const separator = `--${boundary[1] ?? boundary[2]}`
  const names: string[] = []
  for (const part of body.split(separator)) {
    const headerEnd = part.indexOf('\r\n\r\n')
    if (headerEnd < 0) continue
    const disposition = /^content-disposition:(.*)$/im.exec(part.slice(0, headerEnd))?.[1] ?? ''
    const name = /filename="([^"]*)"/i.exec(disposition)?.[1]
    if (name !== undefined) names.push(name)
  }
  return names
}

/** The uploads the stand-in took, for tests. */
export const UPLOADS_SLICE = 'uploads'

const content: RouteModule = ({ api }) => {
  api.get('content/preview', ({ query, res }) => {
    // An unknown page previews as nothing.
    res.text(demoPreviews()[query.guid ?? ''] ?? '', 200, 'text/html; charset=utf-8')
  })

  api.get('content/contentpartpageparts/:pageId/:siteId', ({ int, res }) => {
    res.json(demoPageParts()[int('pageId')] ?? [])
  })

  api.get('content/contentpart/:siteId/UPLOADFORM/null/TOP', ({ res }) => res.json(uploadFormParts()))

  api.post('content/adminfile', ({ body, req, state, requireUser, res }) => {
    const me = requireUser()
    const names = multipartFileNames(typeof body === 'string' ? body : '', req.headers['content-type'])
    if (names.length !== 1) throw new HttpError(400, 'one file per request')
    const name = names[0]!
    if (name.toLowerCase().endsWith(REFUSED_FILE_ENDING)) throw new HttpError(400, UPLOAD_REFUSED_MESSAGE)
    state.slice(UPLOADS_SLICE, () => [] as Array<{ userId: number; name: string }>).push({ userId: me.ID, name })
    res.text(UPLOAD_ACCEPTED_TEXT, 200, 'text/plain; charset=utf-8')
  })

  api.get('goal/:mediaId/:userId/:siteId', ({ state, int, res }) => {
    const mediaId = int('mediaId')
    const userId = int('userId')
    res.json(goalsOf(state).filter((g) => g.MediaID === mediaId && g.UserID === userId))
  })
}

export default content
