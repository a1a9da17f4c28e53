import { rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

export const floorPath = '/bench-floor.html'

/*
 * The least an app can do for the first screen, built like a bundled app (document, one script,
 * one stylesheet): one fetch, a tab bar and the rows, in plain JS.
 */
const files: Record<string, string> = {
  'bench-floor.html': `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>招商头条</title>
<script type="module" src="/bench-floor.js"></script>
<link rel="stylesheet" href="/bench-floor.css">
</head>
<body>
<main id="rows"></main>
<nav><span>首页</span><span>招商</span><span>企业</span><span>消息</span><span>我的</span></nav>
</body>
</html>
`,
  'bench-floor.css': `body { margin: 0; font: 15px/1.4 sans-serif; background: #f5f6f8; }
main { padding-bottom: 56px; }
.jz-headline { display: block; padding: 12px 16px; background: #fff; border-bottom: 1px solid #eee; }
.jz-headline small { display: block; color: #999; font-size: 12px; }
nav { position: fixed; left: 0; right: 0; bottom: 0; height: 50px; display: flex; background: #fff; border-top: 1px solid #eee; }
nav span { flex: 1; text-align: center; line-height: 50px; font-size: 12px; }
`,
  'bench-floor.js': `const token = JSON.parse(localStorage.getItem('token') || '""')
const reply = await fetch('/tmlk_big_data/app/news/pageList?type=37&pageNumber=1', {
  headers: { APP: '1', 'Authorization-token': token, 'X-Requested-With': 'XMLHttpRequest' },
}).then((r) => r.json())
const box = document.getElementById('rows')
for (const row of reply.newsJournal.list) {
  const item = document.createElement('div')
  item.className = 'jz-headline'
  item.textContent = row.title
  const sub = document.createElement('small')
  sub.textContent = row.source ? row.event_time + ' 来源：' + row.source : row.event_time
  item.append(sub)
  box.append(item)
}
`,
}

/** Writes the floor page into the served folder; returns the files to remove afterwards. */
export function writeFloor(dist: string): string[] {
  return Object.entries(files).map(([name, text]) => {
    const file = join(dist, name)
    writeFileSync(file, text)
    return file
  })
}

export function removeFloor(written: readonly string[]): void {
  for (const file of written) rmSync(file, { force: true })
}
