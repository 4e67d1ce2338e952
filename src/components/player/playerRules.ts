// Pure rules of the player: watched share, clock texts, report platform, user-agent tests.

/** Position rounded to 3 decimals. */
export function round3(seconds: number): number {
  return Math.round(seconds * 1000) / 1000
}

/** A position held to the duration: a value at or past the end is the end. */
export function clampToDuration(seconds: number, duration: number): number {
  const position = round3(Math.max(0, seconds))
  return duration > 0 && position >= duration ? duration : position
}

/** Whole seconds of position over whole seconds of duration, times 100; NaN while the duration is 0. */
export function watchPercentage(timer: number, duration: number): number {
  const total = Math.trunc(duration)
  if (total <= 0) return Number.NaN
  return (Math.trunc(timer) * 100) / total
}

/** Open when more than 75 % is watched and the follow-up has not been shown for this episode. */
export function followUpGateOpen(share: number, followUpShown: boolean): boolean {
  return share > 75 && !followUpShown
}

/** The end counts as reached within the last whole second. */
export function isAtEnd(timer: number, duration: number): boolean {
  return duration > 0 && Math.trunc(timer) === Math.trunc(duration)
}

/**
 * Where a saved position resumes: 0 for a done episode, and for a position within the last whole
 * second or past it (resuming there would end the episode unwatched).
 */
export function resumePosition(currentTime: unknown, isDone: unknown, duration: number): number {
  const position = Number(currentTime)
  if (isDone || !Number.isFinite(position) || position <= 0) return 0
  return Math.trunc(position) < Math.trunc(duration) ? position : 0
}

/** The teaser covers the last 5 seconds. */
export function inTeaserWindow(timer: number, duration: number): boolean {
  return duration > 0 && timer >= duration - 5
}

/** "m:ss" with the minutes within the hour: 1 h 2 min 5 s reads 2:05. */
export function clockText(seconds: number): string {
  const whole = Math.max(0, Math.trunc(seconds))
  const minutes = Math.trunc((whole % 3600) / 60)
  const rest = whole % 60
  return `${minutes}:${rest < 10 ? '0' : ''}${rest}`
}

/** Time left as "m:ss" without the hour modulo: 65 minutes read 65:00. */
export function timeLeftText(timer: number, duration: number): string {
  const left = Math.max(0, duration - timer)
  const minutes = Math.floor(left / 60)
  const rest = Math.trunc(left - minutes * 60)
  return `${minutes}:${rest < 10 ? '0' : ''}${rest}`
}

/** The platform code of a progress report. */
export function platformCode(platform: string | undefined): number {
  if (platform === 'ios') return 11
  if (platform === 'android') return 12
  return 8
}

const MOBILE_AGENT = /Android|webOS|iPhone|iPad|iPod|BlackBerry|IEMobile|Opera Mini/i

export function isMobileAgent(userAgent: string): boolean {
  return MOBILE_AGENT.test(userAgent)
}

export function isWindowsSeven(userAgent: string): boolean {
  return userAgent.includes('Windows NT 6.1')
}

export function isInternetExplorerAgent(userAgent: string): boolean {
  return userAgent.indexOf('MSIE ') > 0 || /Trident.*rv:11\./.test(userAgent)
}

/** Internet Explorer on Windows 7: the one combination that cannot play the streams. */
export function isUnsupportedAgent(userAgent: string): boolean {
  return isWindowsSeven(userAgent) && isInternetExplorerAgent(userAgent)
}

/** The playback speeds of the speed menu. */
export const PLAYBACK_SPEEDS = [0.25, 0.5, 0.75, 1, 1.25, 1.5, 1.75, 2] as const
