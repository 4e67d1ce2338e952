// The reload a course list dispatches on entry. Its failure matters only while the store holds no
// list to build from: the screen then says so and offers to ask again.

import { ref } from 'vue'
import type { MainStore } from '@/store'

export function useListReload(store: MainStore, stillShown: () => boolean) {
  const failed = ref(false)

  function reload(): void {
    failed.value = false
    store.setUserHistory().catch(() => {
      if (stillShown()) failed.value = true
    })
  }

  reload()
  return { failed, reload }
}
