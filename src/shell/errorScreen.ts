import { readonly, shallowRef } from 'vue'
import type { Router } from 'vue-router'
import { logError } from './log'
import { isCompletedNavigation } from './router/navigation'

export type AppError = { status: number; message: string }

const current = shallowRef<AppError | null>(null)

/** The error being shown in place of the screen, or null. */
export const errorScreen = readonly(current)

export function showErrorScreen(status?: number, message = ''): void {
  current.value = { status: status || 500, message }
}

export function clearErrorScreen(): void {
  current.value = null
}

export const NOT_FOUND_MESSAGE = 'This page could not be found'

function statusOf(error: unknown): number | undefined {
  if (!error || typeof error !== 'object') return undefined
  const e = error as { status?: unknown; statusCode?: unknown; response?: { status?: unknown } }
  const status = e.statusCode ?? e.status ?? e.response?.status
  return typeof status === 'number' ? status : undefined
}

/**
 * The router's part: a completed navigation clears the error, an address that matches no route
 * shows the 404 screen, and a screen that fails to load shows its failure. Installed before every
 * other after-navigation step, so those may show an error of their own.
 */
export function installErrorScreen(router: Router): void {
  router.afterEach((to, from, failure) => {
    if (!isCompletedNavigation(to, from, failure)) return
    if (to.meta.notFound) showErrorScreen(404, NOT_FOUND_MESSAGE)
    else clearErrorScreen()
  })
  router.onError((error: unknown) => {
    logError('navigation', error)
    showErrorScreen(statusOf(error) ?? 500, error instanceof Error ? error.message : '')
  })
}
