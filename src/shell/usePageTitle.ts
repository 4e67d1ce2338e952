import {
  computed,
  effectScope,
  getCurrentScope,
  onScopeDispose,
  shallowReactive,
  toValue,
  watchEffect,
  type MaybeRefOrGetter,
} from 'vue'

const TEMPLATE = 'Ekvil - %s'

export function formatPageTitle(title: string): string {
  return TEMPLATE.replace('%s', title)
}

// Screens, nested screens and the error screen each register their title; the one registered last
// and still alive is shown, and with none the template stays empty.
const titles = shallowReactive<{ value: string }[]>([])

let watching = false
/** Keeps the page title in step with the screens; with no screen title the template stays empty. */
export function watchTitles(): void {
  if (watching) return
  watching = true
  effectScope(true).run(() => {
    watchEffect(() => {
      const top = titles[titles.length - 1]
      document.title = formatPageTitle(top ? top.value : '')
    })
  })
}

export function usePageTitle(title: MaybeRefOrGetter<string>): void {
  watchTitles()
  const entry = shallowReactive({ value: '' })
  const current = computed(() => toValue(title))
  watchEffect(() => {
    entry.value = current.value
  })
  titles.push(entry)
  if (getCurrentScope()) {
    onScopeDispose(() => {
      const at = titles.indexOf(entry)
      if (at >= 0) titles.splice(at, 1)
    })
  }
}
