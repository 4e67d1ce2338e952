import { onBeforeUnmount, ref, type Ref } from 'vue'
import { bus } from '@/shell/bus'
import type { NotificationPayload } from '@/shell/busEvents'

export const AUTO_CLOSE_MS = 4000

// The notification being shown, kept across a change of layout: a message sent just before the
// layout changes (a failed sign-in that then opens "/login") must still be seen in the next one.
let current: { payload: NotificationPayload; closesAt?: number } | undefined

/**
 * The notification a layout shows. The layout keeps the sender's own object (behind Vue's proxy of
 * it, which writes into it): a sender that sent a reactive object and changes its message sees the box
 * follow, and closing sets `show` false on that same object, so the sender sees the box was closed.
 */
export function useNotificationBox(): { notification: Ref<NotificationPayload>; close: () => void } {
  const notification = ref<NotificationPayload>({ show: false, message: '', success: true, autoClose: false })
  let notificationTimeout: ReturnType<typeof setTimeout> | undefined
  const timers = new Set<ReturnType<typeof setTimeout>>()

  function startTimer(ms: number): void {
    // An earlier timer keeps running: it hides whatever is shown when it fires.
    const timer = setTimeout(() => {
      timers.delete(timer)
      notification.value.show = false
    }, ms)
    timers.add(timer)
    notificationTimeout = timer
  }

  function show(payload: NotificationPayload): void {
    notification.value = payload
    current = { payload, closesAt: payload.autoClose ? Date.now() + AUTO_CLOSE_MS : undefined }
    if (payload.autoClose) startTimer(AUTO_CLOSE_MS)
  }

  // Taken over from the layout before, with what was left of its auto-close time.
  if (current?.payload.show === true) {
    notification.value = current.payload
    if (current.closesAt !== undefined) startTimer(Math.max(0, current.closesAt - Date.now()))
  }

  function close(): void {
    notification.value.show = false
    if (notificationTimeout !== undefined) {
      clearTimeout(notificationTimeout)
      timers.delete(notificationTimeout)
    }
    notificationTimeout = undefined
  }

  // Listening starts when the layout is created and ends when it is removed, timers included.
  bus.on('showNotification', show)
  onBeforeUnmount(() => {
    bus.off('showNotification', show)
    timers.forEach((timer) => clearTimeout(timer))
    timers.clear()
  })

  return { notification, close }
}
