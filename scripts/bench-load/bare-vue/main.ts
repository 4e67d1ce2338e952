// The smallest page of the same stack: Vue, the router, one store and one sign-in form.
/* eslint-disable vue/one-component-per-file */
import { createPinia, defineStore } from 'pinia'
import { createApp, defineComponent, h, ref } from 'vue'
import { createRouter, createWebHistory } from 'vue-router'

const useSession = defineStore('session', { state: () => ({ user: '' }) })

const Form = defineComponent({
  setup() {
    const name = ref('')
    const password = ref('')
    const session = useSession()
    // The refs feed the inputs and are updated on typing. Submitting stops the browser's own form
    // post and only stores the name; no request is sent.
    return () =>
      h('form', { onSubmit: (e: Event) => (e.preventDefault(), (session.user = name.value)) }, [
        h('input', { value: name.value, onInput: (e: Event) => (name.value = (e.target as HTMLInputElement).value) }),
        h('input', {
          type: 'password',
          value: password.value,
          onInput: (e: Event) => (password.value = (e.target as HTMLInputElement).value),
        }),
        h('button', { type: 'submit' }, 'Logga in'),
      ])
  },
})

/**
 * The base matches the prefix the page is served under, and the catch-all route accepts any
 * address below it.
 */
const router = createRouter({
  history: createWebHistory('/__bare/vue/'),
  routes: [{ path: '/:any(.*)*', component: Form }],
})
// The form is rendered straight from the route record, without a router view, though the router is
// still installed and started.
createApp({ render: () => h('main', [h('h1', 'Logga in'), h(router.options.routes[0]!.component as never)]) })
  .use(createPinia())
  .use(router)
  .mount('#app')
