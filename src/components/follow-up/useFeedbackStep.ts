/*
 * Fetches the reasons during setup and collects a reason and a comment, which leave through the
 * same `send` by two routes. `submitFeedback` waits for success before it moves on, while
 * `skipReasons` moves on at once. Moving on means the end screen in the external player and step 4
 * elsewhere, and both do nothing once the component has gone.
 */
import { ref } from 'vue'
import { useStore } from '@/store'
import { ApiService, apiPath } from '@/shell/api'
import { bus } from '@/shell/bus'
import { openEpisodeFeedback } from './feedbackRecord'
import { sendOnce, showFailure } from './sending'
import { useStepRequest } from './useFollowUpLifetime'
import type { FeedbackReasonRecord } from './records'

export type StepForm = 'phone' | 'desktop'

/** Step 1 of the wizard: praise after "Ja", reasons and a comment after "Nej". */
export function useFeedbackStep(props: { wasUseful?: boolean }, form: StepForm) {
  const store = useStore()
  const { alive, step } = useStepRequest()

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
    .catch((error: unknown) => showFailure('feedback reasons', error))

  function endInExternalPlayer(): void {
    if (!alive()) return
    bus.emit('toggleFeedbackWrapper', { show: false })
    bus.emit('toggleEndScreenExternalPlayer', true)
  }

  function moveOn(): void {
    if (store.extPlayer) endInExternalPlayer()
    else step(4)
  }

  // Reads the refs when called and builds the record before the request starts, so `skipReasons`
  // can leave the step right afterwards without losing what was typed.
  function send(): Promise<unknown> {
    const record = openEpisodeFeedback(store, {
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
    // The flag is set before the step is requested, because `useGoalStep` reads it while it is
    // being created. On the desktop this path is taken even without a test; step 2 then asks for
    // step 4 itself.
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
    // A failed send leaves the step open with the reason and comment intact.
    if (await sendOnce(sending, 'submitFeedback', send)) moveOn()
  }

  async function sendSkipped(): Promise<void> {
    try {
      await send()
    } catch (error) {
      showFailure('submitFeedback', error)
    } finally {
      sending.value = false
    }
  }

  /** Sends what was chosen and typed, and moves on without waiting. */
  function skipReasons(): void {
    // Shares `sending` with `submitFeedback`, so a skip during a running submit neither posts the
    // record again nor leaves the step early.
    if (sending.value) return
    sending.value = true
    void sendSkipped()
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
