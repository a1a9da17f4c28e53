import { describe, expect, it } from 'vitest'
import { buildAddress } from '@/common/address'
import { screenTable } from '@/app/screens'
import { createFakePlatform, openScreen, settle } from '@/test/harness'

/**
 * A reply for any request whose every field is of the wrong type: each payload is a list, a paged
 * result (whose "totalRow" is the text "NaN") and a record at once, and every field of a row or a
 * record is `wrong`. What a screen shows of it must never be the wrong value's own text.
 */
function wrongReply(wrong: () => unknown): unknown {
  const skipped = (key: string | symbol) => typeof key === 'symbol' || key.startsWith('__v') || ['then', 'toJSON', 'constructor'].includes(key)
  // Each field keeps the value it was first read with, as a parsed reply does.
  const fields = <T extends object>(target: T, make: (key: string) => unknown): T => {
    const made = new Map<string, unknown>()
    return new Proxy(target, {
      get(t, key) {
        if (skipped(key) || key in t) return Reflect.get(t, key)
        if (!made.has(key as string)) made.set(key as string, make(key as string))
        return made.get(key as string)
      },
    })
  }
  const record = (): object => fields({}, () => wrong())
  const payload = (): object =>
    fields([record(), record()], (key) => (key === 'list' ? [record(), record()] : key === 'totalPage' ? 2 : key === 'totalRow' ? 'NaN' : wrong()))
  return fields({ ret: 1 }, () => payload())
}

const params = {
  id: '1',
  entname: '霁州测试有限公司',
  name: '名称',
  title: '标题',
  type: '0',
  year: '2020',
  hierarchy: '2',
  roles: '2',
  flag: 'false',
  user_role: '5',
  review_roles: '1',
  levelId: '1',
  province: '省',
  city: '市',
  town: '区',
  industry: '1',
}

// The entry and welcome screens lead elsewhere at once; the others show what their replies hold.
const screens = screenTable.map((row) => row.path).filter((path) => !['/pages/tabbar/index/index', '/pages/welcome'].includes(path))

const wrongTexts = ['[object Object]', '"a"', 'NaN', 'undefined']

const wrongs = [
  ['an object', () => ({ a: 1 })],
  ['NaN', () => NaN],
] as const

describe.each(wrongs)('where a text is expected, %s', (_name, wrong) => {
  it.each(screens)('shows as the empty value of %s', async (path) => {
    const fake = createFakePlatform({ storage: { userInfo: wrongReply(wrong), basic: { id: 1, name: params.entname, legal_person: wrong() } } })
    fake.routeUnchecked(
      () => true,
      () => wrongReply(wrong),
    )
    const app = await openScreen(buildAddress(path, params), fake)
    await settle()
    const text = `${app.screen().textContent ?? ''} ${fake.toasts.map((t) => t.text).join(' ')}`
    expect(wrongTexts.filter((bad) => text.includes(bad))).toEqual([])
  })
})
