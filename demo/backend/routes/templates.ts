import { defineModule, ok } from '../context'

/** The one request of the administration template pages. */
export const templatesModule = defineModule<Record<string, never>>({
  key: 'templates',
  initial: () => ({}),
  routes(app) {
    app.get('/admin/myTest/test', async () => ok({ greeting: 'hello' }, 'test ok'))
  },
})
