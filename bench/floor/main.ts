// The least a Vue page can be: the startup bench's floor to compare the sign-in page with.
import { createApp, h } from 'vue'

createApp({ render: () => h('button', { type: 'button', class: 'floor-button' }, '登录') }).mount(
  '#app',
)
