/**
 * The root font size for the user's font scale: 2 minus the scale, in rem, for a scale strictly between
 * 1 and 2, else "1rem". The scale may be its text (it comes from local storage). Rounded, so 2 - 1.1
 * gives "0.9rem" and not a floating-point tail.
 */
export function rootFontSize(scale: number | string | null | undefined): string {
  const value = typeof scale === 'string' ? Number(scale.trim() === '' ? NaN : scale) : scale
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 1 || value >= 2) return '1rem'
  return `${Math.round((2 - value) * 10000) / 10000}rem`
}

export function applyFontScale(scale: number | string | null | undefined): void {
  document.documentElement.style.fontSize = rootFontSize(scale)
}
