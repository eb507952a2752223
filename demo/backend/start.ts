/*
 * Starts the demo server on the loopback address, then prints where to open it and the sample
 * sign-ins.
 */
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { createDemoServer } from './server'

const here = path.dirname(fileURLToPath(import.meta.url))
/**
 * Without an index.html in this folder the server still starts, but `/` is not served.
 */
const uiDir = process.env.DEMO_UI_DIR || path.resolve(here, '..', '..', 'dist')
const port = Number(process.env.PORT || 8080)
const host = '127.0.0.1'

const app = await createDemoServer({ uiDir })
await app.listen({ port, host })

const address = `http://${host}:${port}/`
console.log(`栗舟坊收银（演示）已启动: ${address}`)
console.log(`  不带模拟宿主: ${address}?nohost=1`)
console.log('  示例登录: 商户编号 888888 / 账户 cashier / 密码 demo1234')
console.log('  手机登录: 13800138000 / demo1234；已禁用设备的账户: disabled / demo1234')
