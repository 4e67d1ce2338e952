// What the catalogue's component tests share: a fresh store and a memory router on a known path.
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent } from 'vue'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { useStore, type MainStore } from '@/store'

export const BASE = 'https://bilder.example.se/'

export async function catalogueTestBed(
  path = '/programs/11?flik=avsnitt',
): Promise<{ store: MainStore; router: Router }> {
  setActivePinia(createPinia())
  const store = useStore()
  store.addSiteData({ SiteID: 3, BaseURL: BASE, APIUrl: '', LogoURL: '' })
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/:any(.*)*', component: defineComponent({ render: () => null }) }],
  })
  await router.push(path)
  return { store, router }
}
