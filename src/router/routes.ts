/*
 * Holds the route table the router is built from, the route names the guard lets pass without a
 * token, and the paths of the host's own windows. Pages other than sign-in are given as import
 * functions, so their code is fetched when a visit first needs it. whiteList goes by name and
 * sideWindowPaths by path, so a renamed or moved route has to be changed in those lists too.
 */
import type { RouteRecordRaw } from 'vue-router'
// Most starts land on sign-in: it comes with the first chunk and draws without a second fetch.
import LoginPage from '@/views/login/login.vue'

// Pages that are not built yet share this empty page.
const Empty = () => import('@/views/empty/index.vue')

/**
 * The guard sends a signed-in visit to sign-in on to /, and the redirect in the first row takes it
 * to /index. The child paths start with a slash, so they are whole addresses and not appended to
 * the parent's.
 */
export const routeTable: RouteRecordRaw[] = [
  {
    path: '/',
    name: 'home',
    redirect: { name: 'homeIndex' },
    children: [
      {
        path: '/index',
        name: 'homeIndex',
        meta: { keepAlive: true },
        component: () => import('@/views/index/index.vue'),
      },
      {
        path: '/payment',
        name: 'payment',
        meta: { title: '收款', keepAlive: true },
        component: Empty,
      },
    ],
  },
  {
    path: '/order',
    name: 'order',
    meta: { title: '交易查询', hidden: true, keepAlive: true },
    component: () => import('@/views/order/index.vue'),
  },
  {
    path: '/other',
    name: 'other',
    meta: { title: '其他', hidden: true, keepAlive: true },
    component: () => import('@/views/other/index.vue'),
  },
  {
    path: '/login',
    name: 'login',
    meta: { title: '登录', hideMenu: true },
    component: LoginPage,
  },
  {
    path: '/password',
    name: 'password',
    meta: { title: '重置密码', hideMenu: true },
    component: () => import('@/views/login/password.vue'),
  },
  {
    path: '/addgoods',
    name: 'addgoods',
    meta: { title: '添加商品' },
    component: () => import('@/views/goods/AddGoods.vue'),
  },
  {
    path: '/more',
    name: 'more',
    meta: { title: '更多功能' },
    component: () => import('@/views/index/MoreFunction.vue'),
  },
  {
    path: '/daily',
    name: 'daily',
    meta: { title: '日结账单' },
    component: () => import('@/views/order/DailySettlement.vue'),
  },
  {
    path: '/refound',
    name: 'refound',
    meta: { title: '退货' },
    component: () => import('@/views/order/OrderRefound.vue'),
  },
  {
    path: '/estimate',
    name: 'estimate',
    meta: { title: '估清' },
    component: () => import('@/views/index/EstimateClearly.vue'),
  },
  {
    path: '/summary',
    name: 'summary',
    meta: { title: '今日汇总' },
    component: () => import('@/views/summary/index.vue'),
  },
  {
    path: '/vip',
    name: 'vip',
    meta: { title: '会员中心' },
    component: () => import('@/views/vip/index.vue'),
  },
  {
    path: '/secondary',
    name: 'secondary',
    meta: { title: '副屏', hideMenu: true },
    // Opens without a token because its name is in whiteList; under another name the guard would
    // send this window to sign-in. The same holds for order-alert below.
    component: () => import('@/views/other/SecondaryScreen.vue'),
  },
  {
    path: '/order-alert',
    name: 'order-alert',
    meta: { title: '订单提示', hideMenu: true },
    component: () => import('@/views/order/orderAlert.vue'),
  },
]

/** Route names that pass without a session. */
export const whiteList = ['login', 'password', 'secondary', 'order-alert']

/** Paths of the host's own windows, which must leave the main window's session alone. */
export const sideWindowPaths = ['/secondary', '/order-alert']

/**
 * Adds the table's meta fields to vue-router's own type, so to.meta.title is read as text or
 * undefined instead of unknown.
 */
declare module 'vue-router' {
  interface RouteMeta {
    /**
     * Without one the guard uses the route's name, so /index is titled "homeIndex - 栗舟坊".
     */
    title?: string
    hideMenu?: boolean
    hidden?: boolean
    keepAlive?: boolean
  }
}
