/*
 * Adds goods in two ways, from an unknown barcode scanned on the cashier screen and from the form
 * on /more, and compares the request that each way sends. scan imitates the scanner through the
 * keyboard, while choose and formItem find the dialog's fields by their visible text. Both ways
 * post to /casher/goods/barcode but shape the body differently: the scan dialog sends prices and
 * stock as numbers, the form sends them as the text typed. The counts of saves rely on the reset
 * before each test.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { demoRequests, resetDemo, routePath, signIn } from './support'

test.beforeEach(async ({ request }) => {
  await resetDemo(request)
})

// Lower-case letters, digits and a hyphen: nothing in it is a shortcut key, and it is no
// redemption code and no long number.
const NEW_CODE = 'lzf-0611x'

/** Types a code as the scanner does: quick keys, then Enter, with no field focused. */
async function scan(page: Page, code: string) {
  // A focused field would take the characters as ordinary input, so the focus is dropped first.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur())
  await page.keyboard.type(code)
  await page.keyboard.press('Enter')
}

/** Picks an option of the choice list inside `scope` that shows `placeholder`. */
async function choose(page: Page, scope: Locator, placeholder: string, option: string) {
  // The placeholder is matched as text shown in the box, so a list can be found this way only
  // until something has been chosen in it.
  await scope.locator('.el-select').filter({ hasText: placeholder }).click()
  // The options are looked up in the whole page because Element Plus can render them outside the
  // dialog. The :visible filter keeps out the options of lists that are closed.
  await page.locator('.el-select-dropdown__item:visible', { hasText: option }).click()
}

/**
 * The exact match keeps a label from also finding a longer text that contains it. The page is
 * taken from the scope because a Locator is all the callers pass.
 */
const formItem = (scope: Locator, label: string) =>
  scope.locator('.el-form-item').filter({ has: scope.page().getByText(label, { exact: true }) })

test('an unknown scanned code opens the new-goods dialog with the whole code; saving adds the goods and a later scan adds a line', async ({
  page,
  request,
}) => {
  await signIn(page)
  // Waits until goods are on the screen before the first scan.
  await expect(page.locator('[data-goods-id]').first()).toBeVisible()

  await scan(page, NEW_CODE)
  const dialog = page.getByRole('dialog', { name: '新建条形码商品' })
  await expect(dialog).toBeVisible()
  await expect(formItem(dialog, '条形码').locator('input')).toHaveValue(NEW_CODE)
  for (const label of ['原价', '零售价', '会员价']) {
    await expect(formItem(dialog, label).locator('input')).toHaveValue('0.01')
  }
  // These starting values return in the saved body: fields left untouched go out as 0.01 and 24.
  await expect(formItem(dialog, '库存').locator('input')).toHaveValue('24')

  // Nothing is sent while a rule fails.
  await formItem(dialog, '商品名称').locator('input').fill('栗子')
  // Two rules fail together here: 栗子 has 2 characters where at least 3 are needed, and no category
  // is chosen.
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(dialog.getByText('商品名称长度在 3 到 24 个字符')).toBeVisible()
  await expect(dialog.getByText('请选择商品分类')).toBeVisible()

  await formItem(dialog, '商品名称').locator('input').fill('栗子酥饼')
  await formItem(dialog, '零售价').locator('input').fill('6.5')
  await choose(page, dialog, '选择商品分类', '小吃')
  await choose(page, dialog, '选择商品单位', '个')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('新的条形码商品已经创建成功')).toBeVisible()
  await expect(dialog).toBeHidden()

  const requests = await demoRequests(request)
  const saves = requests.filter((r) => r.path === '/casher/goods/barcode')
  // One save although 确定 was pressed twice: the first press was stopped by the form's rules.
  expect(saves).toHaveLength(1)
  // The choices 小吃 and 个 go out as the ids 3 and 6, the unit with its name as well, and the typed
  // 6.5 as a number.
  expect(saves[0].body).toEqual({
    name: '栗子酥饼',
    barcode: NEW_CODE,
    category_id: 3,
    unit_id: 6,
    unit: '个',
    original_price: 0.01,
    price: 6.5,
    member_price: 0.01,
    goods_stock: 24,
  })
  // The grid is loaded again with all goods; the new goods is not put into the cart.
  const after = requests.slice(requests.indexOf(saves[0]) + 1)
  // The slice starts right behind the save, which indexOf finds because filter hands back the same
  // objects. Without that cut, a load from before the save could satisfy the check.
  expect(after.some((r) => r.path === '/casher/goods' && r.query.category_id === '')).toBe(true)
  await expect(page.locator('.cart-row')).toHaveCount(0)

  // The same code once more: now that the goods exist, it has to give a cart line at the new price
  // and leave the dialog closed.
  await scan(page, NEW_CODE)
  await expect(page.locator('.cart-row')).toHaveCount(1)
  await expect(page.locator('.cart-row').first()).toContainText('栗子酥饼')
  await expect(page.locator('.cart-row').first()).toContainText('6.50')
  await expect(dialog).toBeHidden()
})

test('cancelling the new-goods dialog sends nothing; a barcode already in use is refused and the dialog keeps its values', async ({
  page,
  request,
}) => {
  await signIn(page)
  await expect(page.locator('[data-goods-id]').first()).toBeVisible()
  const dialog = page.getByRole('dialog', { name: '新建条形码商品' })

  await scan(page, NEW_CODE)
  await expect(dialog).toBeVisible()
  await page.keyboard.press('Escape')
  await expect(dialog).toBeHidden()

  // A code other than the cancelled one shows that the field is filled afresh and keeps nothing
  // from the first opening.
  await scan(page, 'kq-77')
  await expect(formItem(dialog, '条形码').locator('input')).toHaveValue('kq-77')
  // The cashier types the code of the mineral water over it.
  await formItem(dialog, '条形码').locator('input').fill('6901234560012')
  await formItem(dialog, '商品名称').locator('input').fill('矿泉水大瓶')
  await choose(page, dialog, '选择商品分类', '饮料')
  await choose(page, dialog, '选择商品单位', '瓶')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('该条形码已存在').first()).toBeVisible()
  await expect(dialog).toBeVisible()
  await expect(formItem(dialog, '商品名称').locator('input')).toHaveValue('矿泉水大瓶')

  const saves = (await demoRequests(request)).filter((r) => r.path === '/casher/goods/barcode')
  // The one entry is the refused save, which did go out; cancelling added none.
  expect(saves).toHaveLength(1)
})

test('the more-functions page adds goods through the add-goods form', async ({ page, request }) => {
  await signIn(page)
  // Changing just the hash moves the router without loading the page again, so the session stays
  // as it is.
  await page.evaluate(() => (location.hash = '#/more'))
  await expect.poll(() => routePath(page)).toBe('/more')
  await expect(page).toHaveTitle('更多功能 - 栗舟坊')

  await page.getByRole('button', { name: '添加商品' }).click()
  // A locator is looked up anew at each use, so this one also serves for the dialog when it is
  // opened a second time below.
  const dialog = page.getByRole('dialog', { name: '添加商品' })
  await expect(dialog).toBeVisible()

  // An empty form sends nothing.
  await dialog.getByRole('button', { name: '保存' }).click()
  for (const message of [
    '请选择库存单位',
    '请选择商品类别',
    '请输入商品名称',
    '请输入零售价',
    '请输入进货价',
  ]) {
    await expect(dialog.getByText(message, { exact: true })).toBeVisible()
  }

  await choose(page, dialog, '请选择库存单位', '份')
  await choose(page, dialog, '请选择商品类别', '小吃')
  await dialog.getByPlaceholder('1-32个字符，支持数字和字母，特殊符号“-”').fill('LD-01')
  await dialog.getByPlaceholder('1-50个字符，支持数字和字母，特殊符号').fill('卤蛋')
  // A digit and a dot without decimals is a half-typed price, which has to fail the rule; 3.50
  // passes later.
  await dialog.getByPlaceholder('请输入零售价').fill('3.')
  await dialog.getByPlaceholder('请输入进货价').fill('1.2')
  await dialog.getByPlaceholder('请输入助记码，支持数字和字母').fill('ld')
  await dialog.getByPlaceholder('请输入库存数量').fill('40')
  // The on-screen keyboard of the last field is closed before saving.
  await page.locator('.keyboard-panel:visible [data-skbtn="{close}"]').click()
  await dialog.getByRole('button', { name: '保存' }).click()
  await expect(dialog.getByText('零售价格式错误，只能输入数字，最多两位小数')).toBeVisible()

  await dialog.getByPlaceholder('请输入零售价').fill('3.50')
  // Filling the price focused its field and so brought up the keyboard again, which is why it is
  // closed a second time.
  await page.locator('.keyboard-panel:visible [data-skbtn="{close}"]').click()
  await dialog.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('操作成功')).toBeVisible()
  await expect(dialog).toBeHidden()

  const saves = (await demoRequests(request)).filter((r) => r.path === '/casher/goods/barcode')
  // The typed values keep their form, so 3.50 does not lose its zero. original_price repeats the
  // retail price, for which the test fills no field of its own, and the member price stays 0 with
  // its switch at 0.
  expect(saves.map((r) => r.body)).toEqual([
    {
      unit_id: 2,
      category_id: 3,
      name: '卤蛋',
      price: '3.50',
      original_price: '3.50',
      cost_price: '1.2',
      mnemonic_code: 'ld',
      goods_stock: '40',
      barcode: 'LD-01',
      status: 2,
      unit: '',
      is_member_price: 0,
      member_price: 0,
    },
  ])

  // Created afresh: the form opens empty, and the same barcode again is refused.
  await page.getByRole('button', { name: '添加商品' }).click()
  await expect(dialog.getByPlaceholder('请输入零售价')).toHaveValue('')
  await choose(page, dialog, '请选择库存单位', '份')
  await choose(page, dialog, '请选择商品类别', '小吃')
  await dialog.getByPlaceholder('1-32个字符，支持数字和字母，特殊符号“-”').fill('LD-01')
  await dialog.getByPlaceholder('1-50个字符，支持数字和字母，特殊符号').fill('卤蛋二号')
  await dialog.getByPlaceholder('请输入零售价').fill('4')
  await dialog.getByPlaceholder('请输入进货价').fill('2')
  await page.locator('.keyboard-panel:visible [data-skbtn="{close}"]').click()
  await dialog.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('该条形码已存在')).toBeVisible()
  // The refusal shows two messages, the reason and a general failure, and the form stays open.
  await expect(page.getByText('操作失败')).toBeVisible()
  await expect(dialog).toBeVisible()

  await dialog.getByRole('button', { name: '取消 Esc' }).click()
  await expect(dialog).toBeHidden()
})
