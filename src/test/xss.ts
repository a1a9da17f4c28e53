/**
 * Hostile texts: markup that runs script where a page or screen fails to keep text as text or to
 * clean rich text. Each payload sets `window.__xss` (to the vector's number) or opens a dialog, so a
 * journey can tell that nothing ran. One list for the screen tests, the journeys and the stand-in
 * server's hostile seeding.
 */
const run = (n: number) => `window.__xss=${n}`

export const xssVectors: readonly string[] = [
  `<script>${run(1)}</script>`,
  `<img src=x onerror="${run(2)}">`,
  `<svg onload="${run(3)}"></svg>`,
  `<svg><script>${run(4)}</script></svg>`,
  `<a href="javascript:${run(5)}">点我</a>`,
  `<iframe src="javascript:parent.${run(6)}"></iframe>`,
  `<iframe srcdoc="<script>parent.${run(7)}</script>"></iframe>`,
  `<body onload="${run(8)}">`,
  `<input autofocus onfocus="${run(9)}">`,
  `<details open ontoggle="${run(10)}">`,
  `<video><source onerror="${run(11)}"></video>`,
  `<audio src=x onerror="${run(12)}">`,
  `<math><mtext><table><mglyph><style><img src=x onerror="${run(13)}"></style></mglyph></table></mtext></math>`,
  `<math href="javascript:${run(14)}">数学</math>`,
  `<svg><a xlink:href="javascript:${run(15)}"><text x="0" y="20">图</text></a></svg>`,
  `<svg><animate onbegin="${run(16)}" attributeName="x" dur="1s"></svg>`,
  `<noscript><p title="</noscript><img src=x onerror=${run(17)}>">`,
  `<form><math><mtext></form><form><mglyph><style></math><img src=x onerror="${run(18)}">`,
  `<svg></p><style><a id="</style><img src=1 onerror=${run(19)}>">`,
  `<object data="data:text/html,<script>parent.${run(20)}</script>"></object>`,
  `<embed src="data:text/html;base64,PHNjcmlwdD5wYXJlbnQud2luZG93Ll9feHNzPTIxPC9zY3JpcHQ+">`,
  `<a href="data:text/html,<script>${run(22)}</script>">数据</a>`,
  `<img src="x" onerror="${run(23)}"`,
  `"><script>${run(24)}</script>`,
  `'><img src=x onerror=${run(25)}>`,
  `</textarea><script>${run(26)}</script>`,
  `</title><script>${run(27)}</script>`,
  `<scr<script>ipt>${run(28)}</scr</script>ipt>`,
  `<IMG SRC=JaVaScRiPt:${run(29)}>`,
  `<a href="jav&#x09;ascript:${run(30)}">空白</a>`,
  `<div style="background:url(javascript:${run(31)})">样式</div>`,
  `<button formaction="javascript:${run(32)}" form="x">按钮</button>`,
  `<marquee onstart="${run(33)}">跑马灯</marquee>`,
  `<img src=x onerror=alert(34)>`,
  `javascript:${run(35)}`,
  `{{constructor.constructor('${run(36)}')()}}`,
  `<!--<img src="--><img src=x onerror=${run(37)}//">`,
  `<style>@import "javascript:${run(38)}";</style>`,
]
