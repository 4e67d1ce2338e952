// The "Se alla" link of a card row: its href for the browser and its in-app road.
import { computed } from 'vue'
import { useRouter } from 'vue-router'
import { useStore } from '@/store'

export function useSeeAll(link: () => unknown) {
  const store = useStore()
  const router = useRouter()

  const seeAllHref = computed(() => {
    const target = link()
    if (typeof target !== 'string' || target === '') return undefined
    try {
      return router.resolve(target).href
    } catch {
      return undefined
    }
  })

  function navigateTo(target: unknown): void {
    if (typeof target !== 'string' || target === '') return
    if (target === '/courses/assigned' || target === '/courses') void store.setActiveMobileNavigationIndex(1)
    void router.push(target).catch(() => undefined)
  }

  return { seeAllHref, navigateTo }
}
