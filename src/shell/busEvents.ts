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

  // The player, its host screens and the follow-up.
  /** Shows (true) or hides (false) the after-episode question. */
  toggleFeedbackIntro: boolean
  /** Shows or removes the follow-up wizard; `step` (1 to 4) is where it opens. */
  toggleFeedbackWrapper: { show: boolean; step?: number }
  toggleEndScreenExternalPlayer: boolean
  /** Toggles the notes overlay; true opens it on its list. */
  toggleNoteWrapper: boolean | undefined
  /** Shows or hides the previous/next carousel; `direction` 0 previous, 1 next. */
  toggleVideoCarousel: { show: boolean; direction?: 0 | 1 }
  /** The position entered (true) or left (false) the episode's last 5 seconds. */
  toggleNextVideoThumb: boolean
  toggleFullscreen: undefined
  /** The external player's end screen asks to leave. */
  goBackHandler: undefined
  /** A note was saved or deleted: the host fetches the notes again. */
  notesUpdated: undefined
  /** The answer to the after-episode question. */
  wasUseful: boolean
  /** A follow-up step asks the wizard for another step (1 to 4). */
  updateWizardStep: number

  /** The wide banner listens to it; nothing emits it. */
  carouselChanged: undefined
}
