/**
 * Describes one released app version; seedDatabase writes each entry of VERSIONS to app_versions
 * in list order, with the changes stored as one JSON text.
 */
export interface VersionSeed {
  version_code: string
  update_type: 1 | 2
  path: string
  changes: readonly string[]
  released_at: string
}

/** Released versions; the newest has its package on the file server. */
export const VERSIONS: readonly VersionSeed[] = [
  {
    version_code: '1.0.8',
    update_type: 1,
    path: '/app/jz-1.0.8.apk',
    changes: ['新增商协会动态栏目', '消息通知支持左滑删除', '修复个别情况下搜索历史丢失的问题'],
    released_at: '2026-09-20 10:00:00',
  },
  {
    version_code: '1.0.9',
    update_type: 1,
    path: '/app/jz-1.0.9.apk',
    changes: ['新增企业图谱横屏查看，关联关系与股权结构一目了然', '优化招商头条和新闻栏目的加载速度，首屏打开更快', '修复部分机型上消息角标不刷新的问题'],
    released_at: '2026-12-10 18:00:00',
  },
]
