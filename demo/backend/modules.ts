import type { DemoModule } from './context'
import { loginModule } from './routes/login'
import { receiptModule } from './routes/receipt'
import { templatesModule } from './routes/templates'
import { goodsModule } from './routes/goods'
import { settingsModule } from './routes/settings'
import { storeModule } from './routes/store'
import { priceChangeModule } from './routes/priceChange'
import { membersModule } from './routes/members'
import { ordersModule } from './routes/orders'
import { paymentModule } from './routes/payment'
import { douyinModule } from './routes/douyin'
import { shiftModule } from './routes/shift'

/** Every resource the stand-in back end answers. */
export const modules: DemoModule<any>[] = [
  loginModule,
  templatesModule,
  receiptModule,
  goodsModule,
  settingsModule,
  storeModule,
  priceChangeModule,
  membersModule,
  ordersModule,
  paymentModule,
  douyinModule,
  shiftModule,
]
