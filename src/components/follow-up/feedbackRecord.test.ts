/*
 * Pins down the exact record that buildFeedbackRecord makes from plain input, with no store or
 * mocks. The cases cover the reason list, the optional category and values that must pass through
 * untouched.
 */
import { describe, expect, it } from 'vitest'
import { buildFeedbackRecord } from './feedbackRecord'

describe('buildFeedbackRecord', () => {
  const base = { userId: 5, siteId: 3, wasUseful: false, comment: '' }

  // Reason 0 is still sent when nothing is chosen, and the external player's -1 comes first, so 7
  // becomes '-1,7'.
  it.each([
    { extPlayer: false, reasonId: 0, ids: '0' },
    { extPlayer: false, reasonId: 7, ids: '7' },
    { extPlayer: true, reasonId: 0, ids: '-1,0' },
    { extPlayer: true, reasonId: 7, ids: '-1,7' },
  ])('reason $reasonId, external player $extPlayer → "$ids"', ({ extPlayer, reasonId, ids }) => {
    const record = buildFeedbackRecord({ ...base, extPlayer, reasonId, course: { ID: 12, CategoriesID: 4 } })
    expect(record).toEqual({
      CustomerID: 5,
      SiteID: 3,
      MediaID: 12,
      CategoriesID: 4,
      WasUseful: false,
      FeedbackReasonIDs: ids,
      Comment: '',
    })
  })

  it.each([{ course: { ID: 12 } }, { course: { ID: 12, CategoriesID: null } }])(
    'leaves CategoriesID out when the episode has none (%o)',
    ({ course }) => {
      const record = buildFeedbackRecord({ ...base, extPlayer: false, reasonId: 0, course })
      // The in operator is used because toEqual treats a key holding undefined as absent and would
      // not notice it.
      expect('CategoriesID' in record).toBe(false)
      expect(JSON.parse(JSON.stringify(record))).not.toHaveProperty('CategoriesID')
    },
  )

  it('keeps a comment as typed and the answer', () => {
    const record = buildFeedbackRecord({
      ...base,
      wasUseful: true,
      comment: '  för lång  ',
      extPlayer: false,
      reasonId: 0,
      course: { ID: 1, CategoriesID: 0 },
    })
    // The spaces at both ends show that the comment is not trimmed.
    expect(record.Comment).toBe('  för lång  ')
    expect(record.WasUseful).toBe(true)
    // Category 0 is a value and must be kept, unlike null and undefined.
    expect(record.CategoriesID).toBe(0)
  })
})
