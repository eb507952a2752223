/*
 * Builds the program's router on hash history and connects the guard to the user store, the window
 * title and the progress bar.
 */
import { createRouter, createWebHashHistory } from 'vue-router'
import NProgress from 'nprogress'
import 'nprogress/nprogress.css'
import { routeTable } from './routes'
import { createGuard } from './guard'
import { navigationProgress } from './progress'
import { useUserStore } from '@/stores/user'

NProgress.configure({ showSpinner: false })
const progress = navigationProgress(NProgress)

const router = createRouter({
  history: createWebHashHistory(),
  routes: routeTable,
})

router.beforeEach(
  createGuard({
    // The store is looked up at each call, not while this module loads, when Pinia may not be
    // active yet.
    getToken: () => useUserStore().getToken(),
    isUserLoaded: () => !!useUserStore().user,
    requestUserInfo: () => useUserStore().requestUserInfo(),
    setTitle: (title) => {
      document.title = title
    },
    progress,
  }),
)
router.afterEach(() => progress.done())
router.onError(() => progress.done())

export default router
