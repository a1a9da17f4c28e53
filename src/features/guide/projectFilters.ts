import type { TreeRow } from './industryTrees'
import { shown } from '@/common/shown'

/** The area picker's rows: "全部" (no value) first, then the areas of the reply in its order. */
export function areaOptions(cities: unknown): TreeRow[] {
  const rows = Array.isArray(cities) ? cities : []
  return [
    { text: '全部', value: '' },
    ...rows.flatMap((city): TreeRow[] => {
      if (typeof city !== 'object' || city === null) return []
      const { id, name } = city as { id?: unknown; name?: unknown }
      return (typeof id === 'number' || typeof id === 'string') && id !== '' ? [{ text: shown(name), value: id }] : []
    }),
  ]
}

/** The "city" parameter: the area's value, except that 1 (the city as a whole) is sent empty, like "全部". */
export const cityParam = (value: string): string => (value === '1' ? '' : value)
