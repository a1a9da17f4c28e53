/** A circle as path data, for glyphs drawn with one path. */
const circle = (cx: number, cy: number, r: number) => `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0`

/**
 * The dossier menu's glyphs (24×24, stroked), under the icon names of the menu. They are drawn only
 * by the hub, so they stay in its chunk rather than in the app's shared icons.
 */
export const glyphs = {
  iconR: 'M6 3h9l4 4v14H6zM15 3v4h4M9 11h7M9 15h7M9 18.5h4',
  icongudongxinxi: `${circle(9, 8, 3)}M3 20c0-3.3 2.7-6 6-6s6 2.7 6 6M16 5.2a3 3 0 0 1 0 5.6M17.5 14.4c2 .8 3.5 2.9 3.5 5.6`,
  iconrenyuan: `${circle(12, 7, 4)}M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7M12 14l-1.5 3 1.5 3.5 1.5-3.5z`,
  iconzhuangtaibiangeng: 'M4 12a8 8 0 0 1 14-5.3M20 3.5v4h-4M20 12a8 8 0 0 1-14 5.3M4 20.5v-4h4',
  icontouzi: 'M3 17l6-6 4 4 8-8M15 7h6v6M3 21h18',
  iconqiyetupu: `${circle(12, 5, 2.2)}${circle(5, 18, 2.2)}${circle(19, 18, 2.2)}M12 7.2V12M12 12l-5.4 4.4M12 12l5.4 4.4M7.2 18h9.6`,
  iconguanxizhiding: 'M9 3h6v4H9zM3 17h6v4H3zM15 17h6v4h-6zM12 7v5M6 17v-3h12v3',
  iconqiye: 'M4 21V5l8-3v19M12 8l8 3v10M2 21h20M7 8h2M7 12h2M7 16h2M15 13h2M15 17h2',
  iconwenjian: 'M5 3h14v18H5zM9 17v-4M12 17V9M15 17v-6',
  iconziyuan1: 'M4 5h13v14H6a2 2 0 0 1-2-2zM17 9h3v8a2 2 0 0 1-2 2M8 9h5M8 13h5M8 16h3',
  iconguihua: 'M5 21V4M5 4h12l-2.5 4 2.5 4H5',
  iconzhuanjia: 'M2 9l10-5 10 5-10 5zM6 11v5c0 1.7 2.7 3 6 3s6-1.3 6-3v-5M22 9v5',
  iconkaitinggonggao: 'M13.5 3l7.5 7.5M9.5 7l7.5 7.5M11.5 5l-4.5 4.5 7.5 7.5 4.5-4.5M9 15l-6 6M12 21h9',
  'iconicon-test': 'M12 3v18M7 21h10M5 7h14M5 7l-3 6a3 3 0 0 0 6 0zM19 7l-3 6a3 3 0 0 0 6 0z',
  icongonggao: 'M3 10v4h4l7 4V6l-7 4zM17.5 9a4 4 0 0 1 0 6M7 14l1 6h3l-1-5.5',
  iconsifaxiezhu: 'M12 2v20M3.5 7l17 10M20.5 7l-17 10M9 3.5l3 2 3-2M9 20.5l3-2 3 2',
  iconshixinren: `${circle(10, 7, 4)}M2 21c0-4.4 3.6-7 8-7 1.5 0 2.9.4 4 1M16 16l5 5M21 16l-5 5`,
  iconzhihangren: `${circle(10, 7, 4)}M2 21c0-4.4 3.6-7 8-7s8 2.6 8 7M20.5 3.5v6M20.5 12.5v.5`,
  iconjingyingyichang: 'M12 3l10 18H2zM12 10v5M12 18v.5',
  iconhangzhengchufa: 'M9 3h6v5l3 4H6l3-4zM4 12h16v4H4zM6 20h12',
  iconweifachaxun: 'M8 2h8l6 6v8l-6 6H8l-6-6V8zM12 7v6M12 16.5v.5',
  iconguquan: 'M11 4a8.5 8.5 0 1 0 9 9h-9zM14 2.5A8 8 0 0 1 21.5 10H14z',
  icondiya: `M2 6h12v11H2zM14 10h4l3 3.5V17h-7${circle(6, 19, 2)}${circle(17, 19, 2)}`,
  iconqianshuigonggaocopy: 'M5 3h14v18l-2.5-1.5L14 21l-2-1.5-2 1.5-2.5-1.5L5 21zM9 7l3 4 3-4M12 11v6M9.5 12.5h5M9.5 15h5',
  iconsifapaimai: `M3 12V3h9l9 9-9 9z${circle(8, 8, 1.5)}`,
  iconqingsuanxinxi: 'M5 2h14v20H5zM8 5.5h8v4H8zM8 13.5h.5M12 13.5h.5M16 13.5h.5M8 17.5h.5M12 17.5h.5M16 17.5h.5',
  iconzs: 'M9 18h6M10 21h4M12 3a6 6 0 0 0-3.6 10.8c.7.5 1.1 1.3 1.1 2.2h5c0-.9.4-1.7 1.1-2.2A6 6 0 0 0 12 3z',
} as const

/**
 * The union follows the object's keys, so removing or renaming one stops menu.ts from
 * type-checking wherever its icon table still holds the old name. 'iconR' is also the fallback
 * there for a caption without an icon, so that key must stay. A new path has to open with an
 * absolute M, which the menu test matches for each entry. Paths begun by `circle` meet this:
 * circle(9, 8, 3) starts at M6 8, the leftmost point, then draws one half arc 6 to the right and
 * another 6 back, ending where it began.
 */
export type GlyphName = keyof typeof glyphs
