import { onBeforeUnmount, ref } from 'vue'
import { useStore } from '@/store'
import { bus } from '@/shell/bus'
import { wizardStepRule } from './closing'

/**
 * The wizard's step and its rule. Called in setup, so the start step is taken and the listener is
 * in place before any step is created: a step may ask for another while it is being created.
 */
export function useWizard(props: { startStep?: number }) {
  const store = useStore()
  const start = Number(props.startStep)
  const wizardStep = ref(start >= 1 && start <= 4 ? start : 1)

  function onStep(n: number): void {
    const next = wizardStepRule(n, {
      hasTest: Boolean(store.mediaTest),
      hasNotDoneCourse: Boolean(store.nextOrPrevNotDoneCourse),
    })
    // Removing the wizard is not a closing: the queued navigation and the flags stay.
    if (next.remove) bus.emit('toggleFeedbackWrapper', { show: false })
    wizardStep.value = next.step
  }

  bus.on('updateWizardStep', onStep)
  onBeforeUnmount(() => bus.off('updateWizardStep', onStep))

  return { store, wizardStep }
}
