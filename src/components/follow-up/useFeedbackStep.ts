import { ref } from 'vue'
import { useStore } from '@/store'
import { ApiService, apiPath } from '@/shell/api'
import { bus } from '@/shell/bus'
import { logError } from '@/shell/log'
import { showToast } from '@/shell/components/toast'
import { buildFeedbackRecord } from './feedbackRecord'
import { errorText, useAlive } from './useFollowUpLifetime'
import type { FeedbackReasonRecord } from './records'

export type StepForm = 'phone' | 'desktop'

/** Step 1 of the wizard: praise after "Ja", reasons and a comment after "Nej". */
export function useFeedbackStep(props: { wasUseful?: boolean }, form: StepForm) {
  const store = useStore()
  const alive = useAlive()

  const reasons = ref<FeedbackReasonRecord[]>([])
  const reasonId = ref(0)
  const message = ref('')
  // Chosen once, for the step's whole life.
  const feedbackThankyouMessage = ref(Boolean(props.wasUseful))
  const sending = ref(false)

  ApiService.get<FeedbackReasonRecord[]>(apiPath`content/feedbackform?siteID=${store.siteId}`)
    .then(({ data }) => {
      if (alive()) reasons.value = Array.isArray(data) ? data : []
    })
    .catch((error: unknown) => {
      logError('feedback reasons', error)
      showToast(errorText(error))
    })

  function step(n: number): void {
    if (alive()) bus.emit('updateWizardStep', n)
  }

  function endInExternalPlayer(): void {
    if (!alive()) return
    bus.emit('toggleFeedbackWrapper', { show: false })
    bus.emit('toggleEndScreenExternalPlayer', true)
  }

  function moveOn(): void {
    if (store.extPlayer) endInExternalPlayer()
    else step(4)
  }

  function send(): Promise<unknown> {
    const course = store.course
    const record = buildFeedbackRecord({
      userId: Number(store.user?.ID),
      siteId: Number(store.siteId),
      course: { ID: Number(course.ID), CategoriesID: course.CategoriesID },
      wasUseful: Boolean(props.wasUseful),
      reasonId: reasonId.value,
      comment: message.value,
      extPlayer: store.extPlayer,
    })
    return ApiService.post('feedback', record)
  }

  function writeGoal(): void {
    step(2)
  }

  function skipThankYou(): void {
    if (store.extPlayer) {
      endInExternalPlayer()
    } else if (form === 'desktop' || store.mediaTest) {
      void store.setSkipToTest(true)
      step(2)
    } else {
      void store.setSkipToTest(false)
      step(4)
    }
  }

  async function submitFeedback(): Promise<void> {
    if (sending.value) return
    sending.value = true
    try {
      await send()
    } catch (error) {
      logError('submitFeedback', error)
      showToast(errorText(error))
      return
    } finally {
      sending.value = false
    }
    moveOn()
  }

  /** Sends what was chosen and typed, and moves on without waiting. */
  function skipReasons(): void {
    if (sending.value) return
    sending.value = true
    send().catch((error: unknown) => {
      logError('submitFeedback', error)
      showToast(errorText(error))
    })
    moveOn()
  }

  return {
    store,
    reasons,
    reasonId,
    message,
    feedbackThankyouMessage,
    sending,
    writeGoal,
    skipThankYou,
    submitFeedback,
    skipReasons,
  }
}
