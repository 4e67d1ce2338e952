// Server content parts of a page: which of them a page shows, and in what order.

/** The fields of a server content part that the content screens read. */
export type ContentPart = {
  MainContent?: string | null
  IsActive?: boolean | number | null
  SortOrder?: number | null
  PageSortOrder?: number | null
}

/** What a page shows in place of content that cannot be loaded. */
export const CONTENT_FAILED_MARKUP = '<p style="text-align: center;">Kunda inte ladda innehållet.</p>'

/** What a page shows when its parts cannot be loaded. */
export const PARTS_FAILED: ContentPart[] = [{ MainContent: CONTENT_FAILED_MARKUP, IsActive: true }]

/**
 * The blocks of a page from the server's answer: the active parts by `PageSortOrder`, lowest first
 * (equal orders keep the answer's order); an empty answer gives one empty block.
 */
export function pagePartsToShow(answer: unknown): ContentPart[] {
  if (!Array.isArray(answer)) return PARTS_FAILED
  if (answer.length === 0) return [{ MainContent: '' }]
  return answer
    .filter((part): part is ContentPart => typeof part === 'object' && part !== null && Boolean((part as ContentPart).IsActive))
    .map((part, index) => ({ part, index }))
    .sort((a, b) => (Number(a.part.PageSortOrder) || 0) - (Number(b.part.PageSortOrder) || 0) || a.index - b.index)
    .map(({ part }) => part)
}

/** The markup of the first part of an answer, whatever its flags; null when there is none. */
export function firstPartContent(answer: unknown): string | null {
  if (!Array.isArray(answer)) return null
  const first: unknown = answer[0]
  if (typeof first !== 'object' || first === null) return null
  const content = (first as ContentPart).MainContent
  return typeof content === 'string' ? content : null
}
