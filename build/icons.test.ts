/*
 * Checks the cutting of the icon package against the installed package itself: the same names, the
 * right drawing code under each name, and one re-export line per icon. The sources are cut once
 * and shared by the tests.
 */
import { describe, expect, it } from 'vitest'
import * as iconPackage from '@element-plus/icons-vue'
import { ICONS, iconPackageSource, iconSources } from './icons'

describe('the icon package as one module per icon', () => {
  const sources = iconSources()

  it('has a module for every icon the package exports, and no other', () => {
    expect([...sources.keys()].sort()).toEqual(Object.keys(iconPackage).sort())
  })

  it('gives each icon the block that draws it, not a neighbour', () => {
    // A block filed under its neighbour's name would still pass the comparison of names above, so
    // the component's own `name` field is compared too.
    const misplaced = [...sources].filter(
      ([name, code]) => !new RegExp(`name: "${name}",`).test(code),
    )
    expect(misplaced.map(([name]) => name)).toEqual([])
  })

  it('re-exports every icon by its own name from its own module', () => {
    const lines = iconPackageSource(sources.keys()).trim().split('\n')
    expect(lines).toHaveLength(sources.size)
    expect(lines).toContain(`export { default as Close } from '${ICONS}/Close'`)
    // A line of another shape gives undefined here, which fails the check below.
    const pairs = lines.map((line) => /default as (\w+) \} from '.*\/(\w+)'$/.exec(line)?.slice(1))
    expect(pairs.every((p) => p && p[0] === p[1])).toBe(true)
  })
})
