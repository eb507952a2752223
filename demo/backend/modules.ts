import type { DemoModule } from './context'
import { loginModule } from './routes/login'

/** Every resource the stand-in back end answers. */
export const modules: DemoModule<any>[] = [loginModule]
