// Bullet texts of the banners: pieces introduced by "*" or "&bull;", with "<br>" breaks. The pieces
// are shown as text; they keep their blanks.

export function descriptionToList(description: unknown): string[] {
  if (description === undefined || description === null) return []
  return String(description)
    .split('<br>')
    .join('')
    .split('&bull;')
    .join('*')
    .split('*')
    .filter((piece) => piece !== '')
}

/** Title size of the wide banner: long titles step down; undefined leaves the style sheet's size. */
export function titleSize(title: unknown, unit: 'rem' | 'em'): string | undefined {
  if (typeof title !== 'string' && typeof title !== 'number') return undefined
  const length = [...String(title)].length
  if (length >= 45) return `2.250${unit}`
  if (length >= 35) return `2.875${unit}`
  return undefined
}
