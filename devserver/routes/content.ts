// Editors' pages (previews, page parts), the upload form and its file upload, and the goal list
// that the activities screen asks for.

import type { RouteModule } from '../router'
import { HttpError } from '../router'
import {
  demoPageParts,
  demoPreviews,
  REFUSED_FILE_ENDING,
  UPLOAD_ACCEPTED_TEXT,
  UPLOAD_MAX_BYTES,
  UPLOAD_REFUSED_MESSAGE,
  UPLOAD_TOO_LARGE_MESSAGE,
  uploadFormParts,
} from '../fixtures/content'
import { isScannedUpload } from '../multipartStream'
import { goalsOf } from './followup'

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

  // The file is counted as it streams in and then dropped: only its name and size are kept.
  api.post(
    'content/adminfile',
    ({ body, state, requireUser, res }) => {
      const me = requireUser()
      if (!isScannedUpload(body)) throw new HttpError(400, 'a multipart/form-data body is expected')
      if (body.files.length !== 1) throw new HttpError(400, 'one file per request')
      const { name, size } = body.files[0]!
      if (size > UPLOAD_MAX_BYTES) throw new HttpError(413, UPLOAD_TOO_LARGE_MESSAGE)
      if (name.toLowerCase().endsWith(REFUSED_FILE_ENDING)) throw new HttpError(400, UPLOAD_REFUSED_MESSAGE)
      state
        .slice(UPLOADS_SLICE, () => [] as Array<{ userId: number; name: string; size: number }>)
        .push({ userId: me.ID, name, size })
      res.text(UPLOAD_ACCEPTED_TEXT, 200, 'text/plain; charset=utf-8')
    },
    { upload: true },
  )

  api.get('goal/:mediaId/:userId/:siteId', ({ state, int, res }) => {
    const mediaId = int('mediaId')
    const userId = int('userId')
    res.json(goalsOf(state).filter((g) => g.MediaID === mediaId && g.UserID === userId))
  })
}

export default content
