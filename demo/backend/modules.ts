import type { DemoModule } from './context'
import { loginModule } from './routes/login'
import { receiptModule } from './routes/receipt'
import { templatesModule } from './routes/templates'
import { goodsModule } from './routes/goods'
import { settingsModule } from './routes/settings'

/** Every resource the stand-in back end answers. */
export const modules: DemoModule<any>[] = [
  loginModule,
  templatesModule,
  receiptModule,
  goodsModule,
  settingsModule,
]
