// Records with their optional fields gone: lengths, dates, authors, descriptions and pictures
// answered null, or left out, so a test sees what a screen builds of a record that lacks them.

/** The record fields that a server may leave empty. */
export const OPTIONAL_FIELDS: ReadonlySet<string> = new Set([
  // lengths
  'Length',
  'SecondsLong',
  'CategoryLength',
  // dates
  'DataAdded',
  'EnteredDate',
  'ExpiryDate',
  'LastUpdate',
  // authors
  'Author',
  'CategoryAuthor',
  'AuthorName',
  'author',
  // descriptions
  'Description',
  'ShortDescription',
  'LongDescription',
  'CategoryDescription',
  'CategoryHeader',
  'BulletPoints',
  // pictures
  'MainImage',
  'MedImage',
])

export type OptionalFields = 'kept' | 'null' | 'absent'

/** A copy of a JSON value with every optional field, at any depth, null or left out. */
export function withoutOptionalFields(value: unknown, mode: Exclude<OptionalFields, 'kept'>): unknown {
  if (Array.isArray(value)) return value.map((item) => withoutOptionalFields(item, mode))
  if (typeof value !== 'object' || value === null) return value
  const copy: Record<string, unknown> = {}
  for (const [key, field] of Object.entries(value)) {
    if (!OPTIONAL_FIELDS.has(key)) copy[key] = withoutOptionalFields(field, mode)
    else if (mode === 'null') copy[key] = null
  }
  return copy
}
