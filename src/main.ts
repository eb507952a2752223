import { createApp, defineAsyncComponent, type Component } from 'vue'
import { createPinia } from 'pinia'
import icons from 'virtual:icons'
import { Lock, Phone, TakeawayBox, User } from '@element-plus/icons-vue'
import { ElMessage } from 'element-plus'
// Styles of the toolkit's service components, which templates do not name.
import 'element-plus/theme-chalk/base.css'
import 'element-plus/theme-chalk/el-message.css'
import 'element-plus/theme-chalk/el-message-box.css'
import 'element-plus/theme-chalk/el-notification.css'
import 'element-plus/theme-chalk/el-loading.css'
import App from './App.vue'
import router from './router'
import { routerPlugin } from './stores/router-plugin'
import { useUserStore } from './stores/user'
import { configureClient } from './api/request'
import $tool from './utils/tool'
import $common from './utils/common'
import { namedIcon } from './utils/namedIcon'

const app = createApp(App)

// Any page can name an icon by text; each icon's code loads when it is first shown. The sign-in
// page's fields name theirs: those are registered as themselves, to draw with its first render.
const firstPageIcons: Record<string, Component> = { Lock, Phone, TakeawayBox, User }
for (const [name, load] of Object.entries(icons))
  app.component(name, firstPageIcons[name] ?? namedIcon(load))

// Shared components, registered under their file's base name; each loads when first shown, so
// the keyboard's code stays out of the first chunk.
const shared = import.meta.glob<{ default: Component }>('./views/components/*.vue')
for (const [file, load] of Object.entries(shared)) {
  const name = file
    .split('/')
    .pop()!
    .replace(/\.vue$/, '')
  app.component(
    name,
    defineAsyncComponent(() => load().then((m) => m.default)),
  )
}

app.config.globalProperties.$tool = $tool
app.config.globalProperties.$common = $common

const pinia = createPinia()
pinia.use(routerPlugin(router))
app.use(pinia)
app.use(router)

configureClient({
  toast: (text) => {
    ElMessage.error(text)
  },
  onSessionExpired: () => {
    useUserStore(pinia).logout()
    router.push('/login').catch(() => undefined)
  },
})

// Mounting runs the root's start-up before the first navigation's guard.
app.mount('#app')

declare module 'vue' {
  interface ComponentCustomProperties {
    $tool: typeof $tool
    $common: typeof $common
  }
}
