/*
 * Runs the goal step in two phases: the goal form, then a thank-you with the invitation to the
 * test. Which phase shows first, or whether the step is left at once, is settled during setup from
 * `skipToTest` and `mediaTest`. Saving a goal leads to the invitation when the episode has a test
 * and to step 4 when it has none.
 */
import { computed, ref } from 'vue'
import { useStore } from '@/store'
import { ApiService } from '@/shell/api'
import { buildGoalRecord, GOAL_MONTHS, monthLabel, type GoalMonths } from './goalRecord'
import { errorText, sendOnce } from './sending'
import { useStepRequest } from './useFollowUpLifetime'
import type { StepForm } from './useFeedbackStep'

/** Step 2 of the wizard: a follow-up goal, and the invitation to the test. */
export function useGoalStep(form: StepForm) {
  const store = useStore()
  const { step } = useStepRequest()

  const goalThankyouMessage = ref(false)
  const goalText = ref('')
  const goalMonth = ref<GoalMonths>(1)
  const showDropdownList = ref(false)
  const saving = ref(false)

  const hasTest = (): boolean => Boolean(store.mediaTest)

  // Decided while the step is created: the wizard listens already.
  if (form === 'desktop') {
    // The desktop leaves at once only when the goal is being skipped and there is no test; without
    // the flag it offers the goal form either way.
    if (store.skipToTest) {
      if (!hasTest()) step(4)
      goalThankyouMessage.value = true
    }
  } else {
    if (store.skipToTest) goalThankyouMessage.value = true
    // The phone form leaves whenever there is no test, whatever the flag says, so a goal is asked
    // for there only ahead of a test.
    if (!hasTest()) step(4)
  }

  const monthHeader = computed(() => monthLabel(goalMonth.value))
  const otherMonths = computed(() => GOAL_MONTHS.filter((m) => m !== goalMonth.value))
  /** The phone form cannot save an empty goal; the desktop form can. */
  const canSave = computed(() => !saving.value && (form === 'desktop' || goalText.value !== ''))

  function toggleDropdown(): void {
    showDropdownList.value = !showDropdownList.value
  }

  function chooseMonth(months: GoalMonths): void {
    goalMonth.value = months
    showDropdownList.value = false
  }

  async function submitGoal(): Promise<void> {
    // Also stops a second call during a save, since `canSave` is false while `saving` is true.
    if (!canSave.value) return
    const record = buildGoalRecord({
      userId: Number(store.user?.ID),
      siteId: Number(store.siteId),
      mediaId: Number(store.course.ID),
      goalText: goalText.value,
      months: goalMonth.value,
      now: new Date(),
    })
    const saved = await sendOnce(
      saving,
      'submitGoal',
      () => ApiService.post('/goal', record),
      (error) => `Something went wrong, error: ${errorText(error)}`,
    )
    // Nothing has been reset at this point, so the goal text and month survive a failed save.
    if (!saved) return
    if (hasTest()) goalThankyouMessage.value = true
    else step(4)
  }

  return {
    store,
    goalThankyouMessage,
    goalText,
    goalMonth,
    showDropdownList,
    saving,
    monthHeader,
    otherMonths,
    canSave,
    monthLabel,
    toggleDropdown,
    chooseMonth,
    submitGoal,
    // Step 3 can be requested without checking for a test here, because `useTestStep` asks for
    // step 4 when `mediaTest` is missing.
    skipGoal: () => step(3),
    toTest: () => step(3),
    skipTest: () => step(4),
  }
}
