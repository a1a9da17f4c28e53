/*
 * Opens three detail screens with no id in their addresses and requires the load to stop there:
 * nothing is requested, and the loading indicator is not left showing.
 */
import { describe, expect, it } from 'vitest'
import { createFakePlatform, openScreen } from '@/test/harness'

describe('a detail screen opened without the id of its record', () => {
  it.each(['/pages/tabbar/guide/detail/projectDetail', '/pages/tabbar/index/push/branchOfficeDetail', '/pages/tabbar/home/childPage/consultationDetail'])(
    '%s asks for nothing and leaves no waiting indicator',
    async (path) => {
      const fake = createFakePlatform()
      await openScreen(path, fake)
      expect(fake.requests).toEqual([])
      expect(fake.loading.shown).toBe(false)
    },
  )
})
