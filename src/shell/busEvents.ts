/** The notification box's record; the layout keeps this very object, so a sender can still change it. */
export type NotificationPayload = {
  show: boolean
  message: string
  success: boolean
  autoClose: boolean
}

/**
 * Every event of the application bus and its payload. Add yours here; an event that carries two
 * values takes one object.
 */
export type BusEvents = {
  showNotification: NotificationPayload
  /** Opens (true) or closes (false) the sign-in overlay. */
  toggleLoginForm: boolean
}
