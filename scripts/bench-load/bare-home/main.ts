// The smallest signed-in landing of the same stack: Vue, the router, one store, and one row of the
// learner's assigned episodes as pictures with titles, from the same server calls the client makes.
/* eslint-disable vue/one-component-per-file */
import { createPinia, defineStore } from 'pinia'
import { createApp, defineComponent, h, onMounted } from 'vue'
import { createRouter, createWebHistory } from 'vue-router'

type Episode = { ID: number; Title?: string; MedImage?: string }
type Site = { SiteID: number; BaseURL?: string }

/**
 * Both fields are filled by Home once its requests are back; until then the empty list keeps the
 * row from rendering.
 */
const useLearner = defineStore('learner', { state: () => ({ episodes: [] as Episode[], images: '' }) })

/**
 * T is only a compile-time claim, as the parsed body is not checked against it. With no token, or
 * an empty one, the request goes out without an Authorization header.
 */
async function get<T>(path: string, token?: string): Promise<T> {
  const answer = await fetch(`/api/v2/${path}`, { headers: token ? { Authorization: `Bearer ${token}` } : {} })
  return (await answer.json()) as T
}

const Home = defineComponent({
  setup() {
    const learner = useLearner()
    onMounted(async () => {
      const token = localStorage.getItem('ekvil.kv.token') ?? ''
      // The calls run one after another because the list's path needs both the learner's ID and
      // the SiteID.
      const site = await get<Site>('site/ekvil_se')
      const me = await get<{ ID: number }>('me', token)
      const list = await get<{ viewUserMediaAssigned: Episode }[]>(`usermediaassigned/${me.ID}/${site.SiteID}`, token)
      // Vue batches this with the next assignment, so the row first renders with its picture base
      // already set.
      learner.images = site.BaseURL ?? ''
      learner.episodes = list.map((r) => r.viewUserMediaAssigned)
    })
    // Reading the store inside the render function makes it run again when the episodes arrive.
    // With none it renders null, so data-bench-row appears only with at least one card.
    return () =>
      learner.episodes.length
        ? h('section', { 'data-bench-row': '' }, [
            h('h2', 'Tilldelade utbildningar'),
            h(
              'div',
              { style: 'display:flex;overflow-x:auto;gap:8px' },
              learner.episodes.map((e) =>
                h('a', { key: e.ID, href: `/courses/media/${e.ID}` }, [
                  h('img', {
                    src: `${learner.images || '/'}sizer.aspx?f=${encodeURIComponent(e.MedImage ?? '')}&h=338&w=510&s=img/content`,
                    width: 240,
                    height: 160,
                    alt: '',
                  }),
                  h('p', e.Title ?? ''),
                ]),
              ),
            ),
          ])
        : null
  },
})

const router = createRouter({
  history: createWebHistory('/__bare/home/'),
  routes: [{ path: '/:any(.*)*', component: Home }],
})
// The root renders the route record's component directly, without a RouterView, so Home mounts
// without waiting for the first navigation. Pinia has to be installed before the mount because
// Home's setup asks for the store.
createApp({ render: () => h('main', [h('h1', 'Hej'), h(router.options.routes[0]!.component as never)]) })
  .use(createPinia())
  .use(router)
  .mount('#app')
