import { reactive } from 'vue'
import { logError } from '@/shell/log'

// The toaster and its library load with the first toast, so they stay out of the first screen.
export const toasterState = reactive({ wanted: false })

let markReady: () => void = () => {}
const toasterReady = new Promise<void>((resolve) => {
  markReady = resolve
})

/** Called by the toaster once it listens; toasts sent before that wait for it. */
export function toasterMounted(): void {
  markReady()
}

/** Shows a short text in the toast; the text is shown as text, never as markup. */
export function showToast(text: string): void {
  toasterState.wanted = true
  Promise.all([import('vue-sonner'), toasterReady])
    .then(([{ toast }]) => {
      toast(String(text))
    })
    .catch((error: unknown) => logError('showToast', error))
}
