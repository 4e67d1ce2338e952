import type { Ref } from 'vue'
import { logError } from '@/shell/log'
import { showToast } from '@/shell/components/toast'

/** The text of a failure as the toast shows it. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message
  return typeof error === 'string' ? error : String(error)
}

/** Logs a failed call and shows its text in a toast. */
export function showFailure(where: string, error: unknown, toastText: (error: unknown) => string = errorText): void {
  logError(where, error)
  showToast(toastText(error))
}

/**
 * Sends one at a time: nothing while `busy` is set, and it stays set until the answer has come.
 * Resolves true on success; a failure is shown (see `showFailure`) and resolves false, so the
 * caller keeps what was typed or chosen.
 */
export async function sendOnce(
  busy: Ref<boolean>,
  where: string,
  send: () => Promise<unknown>,
  toastText?: (error: unknown) => string,
): Promise<boolean> {
  if (busy.value) return false
  busy.value = true
  try {
    await send()
    return true
  } catch (error) {
    showFailure(where, error, toastText)
    return false
  } finally {
    busy.value = false
  }
}
