/** A position as M:SS; whole hours are not shown (1:02:05 reads 2:05). */
export function courseTimeFormated(seconds: number): string {
  const s = Number.isFinite(seconds) ? Math.max(0, seconds) : 0
  const secs = Math.floor(s % 60)
  const mins = Math.floor((s % 3600) / 60)
  return `${mins}:${secs < 10 ? '0' : ''}${secs}`
}
