// Test set-up shared by the two course-list screens: a signed-in store and a router on the list.
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent } from 'vue'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { useStore, type MainStore } from '@/store'

export const SITE = 3
export const USER = 1001

export function signedInStore(): MainStore {
  setActivePinia(createPinia())
  const store = useStore()
  store.addSiteData({ SiteID: SITE, BaseURL: 'https://site.example/', APIUrl: '', LogoURL: '' })
  store.setUser({ ID: USER })
  return store
}

/** A router with the list's own route and a catch-all, both rendering nothing. */
export function listRouter(path: string, name: string): Router {
  const Stub = defineComponent({ render: () => null })
  return createRouter({
    history: createMemoryHistory(),
    routes: [
      { path, name, component: Stub },
      { path: '/:any(.*)*', component: Stub },
    ],
  })
}
