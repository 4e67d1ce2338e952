// Route paths the cards build from ids of the data; a value that cannot be one path segment gives none.

import { apiPath } from '@/shell/api'

const present = (id: unknown): id is string | number =>
  (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '')

function safely(build: () => string): string | undefined {
  try {
    return build()
  } catch {
    return undefined
  }
}

/** "/episode/{id}": the episode details. */
export const episodeLink = (id: unknown): string | undefined =>
  present(id) ? safely(() => apiPath`/episode/${id}`) : undefined

/** "/programs/{id}": the program details. */
export const programLink = (id: unknown): string | undefined =>
  present(id) ? safely(() => apiPath`/programs/${id}`) : undefined
