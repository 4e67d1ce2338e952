import { classifyTarget } from '@/lib/navTarget'

/** What the player queued when it opened the follow-up instead of leaving. */
export type QueuedAction = string | { direction?: 0 | 1 } | null | undefined

export type ClosingNavigation =
  | { kind: 'endScreen' }
  | { kind: 'carousel'; direction: 0 | 1 | undefined }
  | { kind: 'route'; path: string; replace: boolean }
  | { kind: 'page'; url: string; replace: boolean }
  | { kind: 'none' }

export interface ClosingInput {
  extPlayer: boolean
  queuedAction: QueuedAction
  /** NaN for an empty program, so it never equals 100. */
  percentageOfCourse: number
  backUrl: string | null | undefined
  /** Further hosts a full address may lead to (the page that opened the external player). */
  extraHosts?: string[]
}

const DEFAULT_RETURN = '/courses'

export function isQueued(action: QueuedAction): boolean {
  if (typeof action === 'string') return action !== ''
  return typeof action === 'object' && action !== null
}

/** Where "back" leads: the stored return path when it is a safe target, else the courses list. */
function returnTarget(backUrl: string | null | undefined, replace: boolean, extraHosts?: string[]): ClosingNavigation {
  if (backUrl) {
    const target = classifyTarget(backUrl, { extraHosts })
    if (target.kind === 'route') return { kind: 'route', path: target.path, replace }
    if (target.kind === 'external') return { kind: 'page', url: target.url, replace }
  }
  return { kind: 'route', path: DEFAULT_RETURN, replace }
}

/** The navigation part of closing the follow-up, decided from the store's flags alone. */
export function planClosing(input: ClosingInput): ClosingNavigation {
  if (input.extPlayer) return { kind: 'endScreen' }
  const queued = input.queuedAction
  if (isQueued(queued)) {
    if (typeof queued === 'object' && queued !== null) {
      return { kind: 'carousel', direction: queued.direction }
    }
    const target = classifyTarget(queued as string, { extraHosts: input.extraHosts })
    if (target.kind === 'route') return { kind: 'route', path: target.path, replace: false }
    if (target.kind === 'external') return { kind: 'page', url: target.url, replace: false }
    return returnTarget(input.backUrl, false, input.extraHosts)
  }
  if (input.percentageOfCourse === 100) return returnTarget(input.backUrl, true, input.extraHosts)
  return { kind: 'none' }
}

export type WizardStep = 1 | 2 | 3 | 4

/** What the wizard does when a step asks for step n. */
export function wizardStepRule(
  n: number,
  ctx: { hasTest: boolean; hasNotDoneCourse: boolean },
): { step: number; remove: boolean } {
  if (n !== 3 || ctx.hasTest) return { step: n, remove: false }
  if (ctx.hasNotDoneCourse) return { step: 4, remove: false }
  return { step: 1, remove: true }
}
