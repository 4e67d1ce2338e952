import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'

// Minimal start: the ordered start-up sequence replaces this.
const app = createApp(App)
app.use(createPinia())
app.mount('#app')
