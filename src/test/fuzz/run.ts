import fc from 'fast-check'
import { closeDialog, closeToast } from 'vant'
import type { JSONSchema } from 'json-schema-to-ts'
import type { Endpoint } from '@contract/endpoint'
import { buildAddress } from '@/common/address'
import { loginPath } from '@/common/request'
import { basicRecord } from '@contract/api/enterprise'
import { userRecord } from '@contract/api/user'
import type { RecordedRequest } from '@/platform/fake'
import { declinedPlace, type ModalOptions, type ModalPlace } from '@/platform/types'
import { createFakePlatform, openScreen, settle, unmountAll, untilTopLoaded, type Mounted } from '@/test/harness'
import { order, planFor, type Plan } from './answers'
import { endpointOf } from './endpoints'
import { givenTexts, mutated, valid, wrongTexts } from './replies'
import { tabOf } from '@/app/tabBar'
import { isTab, type FuzzScreen } from './screens'

const pick = <T>(...values: T[]): fc.Arbitrary<T> => fc.constantFrom(...values)

const quitPlace = (options: ModalOptions): ModalPlace => (declinedPlace(options) === 'confirm' ? 'cancel' : 'confirm')

/** What went wrong in one run; empty when the screen held. */
export type Problems = string[]

/** How a run answers: each request by a plan, each record the app keeps from an earlier reply, and what it looks for besides. */
export interface Answering {
  plan: (endpoint: Endpoint | undefined) => fc.Arbitrary<Plan>
  stored: (schema: JSONSchema) => fc.Arbitrary<unknown>
  /** Problems of the document as it stands, looked for whenever the run checks what is shown. */
  inspect?: () => Problems
}

/** Replies valid and mutated; records kept as such replies may have come. */
export const fuzzing: Answering = { plan: planFor, stored: (schema) => fc.oneof(valid(schema), mutated(schema)) }

/** Prints every request and what it got, to follow a failing run. */
const trace = process.env.JZ_FUZZ_TRACE !== undefined

const captured: { problems: Problems } = { problems: [] }
const problem = (text: string) => {
  captured.problems.push(text)
  if (trace) console.log(text.slice(0, 600))
}

/** Console output and errors no screen may cause, recorded while a run goes. */
export function watchErrors(): () => void {
  const format = (args: unknown[]) => args.map((a) => (a instanceof Error ? `${a.message}\n${a.stack}` : String(a))).join(' ')
  const originals = { warn: console.warn, error: console.error }
  console.warn = (...args: unknown[]) => problem(`console.warn: ${format(args)}`)
  console.error = (...args: unknown[]) => problem(`console.error: ${format(args)}`)
  const onError = (event: ErrorEvent) => problem(`uncaught: ${format([event.error ?? event.message])}`)
  const onRejection = (reason: unknown) => problem(`unhandled rejection: ${format([reason])}`)
  window.addEventListener('error', onError)
  process.on('unhandledRejection', onRejection)
  return () => {
    console.warn = originals.warn
    console.error = originals.error
    window.removeEventListener('error', onError)
    process.off('unhandledRejection', onRejection)
  }
}

/** The wrong values a user sees: the texts of `seen` that no reply handed over as a text. */
function wrongShown(seen: string, given: readonly string[]): string[] {
  return wrongTexts.filter((bad) => seen.includes(bad) && !given.some((text) => text.includes(bad)))
}

function seenText(app: Mounted): string {
  const { fake } = app
  const top = fake.nav.current()
  const screen = top ? app.el.querySelector(`.jz-screen[data-path="${top.path}"]:not([style*="display: none"])`) : null
  const bar = app.el.querySelector('nav[aria-label="主导航"]')
  return [
    screen?.textContent ?? '',
    bar?.textContent ?? '',
    ...fake.toasts.map((t) => t.text),
    ...fake.shownModals().map((m) => `${m.options.title ?? ''} ${m.options.content ?? ''}`),
  ].join(' ')
}

/** One run: the screen opened over its tab, every request answered as the plans say, an action, and the way out. */
export async function runScreen(g: fc.GeneratorValue, target: FuzzScreen, answering: Answering = fuzzing): Promise<Problems> {
  const problems: Problems = (captured.problems = [])
  const params = Object.fromEntries(Object.entries(target.params).map(([name, choices]) => [name, g(pick<string>, ...choices)]))
  const userInfo = g(answering.stored, userRecord)
  const basic = g(answering.stored, basicRecord)
  const fake = createFakePlatform({ storage: { token: 'fuzz-token', isLogin: true, launchFlag: true, userInfo, basic } })
  const given: string[] = [...givenTexts(userRecord, userInfo), ...givenTexts(basicRecord, basic), ...Object.values(params)]
  const held: RecordedRequest[] = []

  async function carryOut(req: RecordedRequest, chosen: Plan) {
    if (trace)
      console.log(`${fake.nav.current()?.path} | ${req.method} ${req.url} ${JSON.stringify(req.params ?? {})} -> ${JSON.stringify(chosen).slice(0, 2000)}`)
    if (chosen.kind === 'hold') held.push(req)
    else if (chosen.kind === 'fail') await req.fail()
    else {
      given.push(...givenTexts(endpointOf(req.path)?.reply, chosen.body))
      await req.respondUnchecked(chosen.body, chosen.status)
    }
  }

  // Once its screen has closed, a request held back is answered at last or fails.
  const late = (chosen: Plan): Plan => (chosen.kind === 'hold' ? { kind: 'fail' } : chosen)

  async function answerAll(holding: boolean) {
    for (let round = 0; round < 8; round++) {
      const waiting = fake.pending().filter((r) => !held.includes(r))
      if (!waiting.length) return
      for (const index of g(order, waiting.length)) {
        const chosen = g(answering.plan, endpointOf(waiting[index].path))
        await carryOut(waiting[index], holding ? chosen : late(chosen))
      }
      await settle()
    }
  }

  const tab = isTab(target.path) ? target.path : tabOf(target.path)
  const address = buildAddress(target.path, params)
  const app = await openScreen(isTab(target.path) ? address : tab, fake)
  const ofTab = new Set(fake.requests)
  if (!isTab(target.path)) {
    fake.nav.open(address)
    await untilTopLoaded(fake)
  }
  const asked = fake.requests.filter((r) => !ofTab.has(r)).length
  await answerAll(true)

  const context = () => app.runtime.contexts.get(fake.nav.current()!.id)
  if (target.act && fake.nav.current()?.path === target.path) {
    const typed = g(pick<string>, 'Abc12345', '霁州澜启新能源科技有限公司', 'a@b.cn')
    for (const field of app.screen().querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input:not([type="checkbox"]):not([type="file"]), textarea')) {
      field.value = typed
      field.dispatchEvent(new Event('input', { bubbles: true }))
    }
    await settle()
    const act = target.act
    const button = [...app.screen().querySelectorAll<HTMLElement>('button, [role="button"]')].find((b) => {
      const caption = b.textContent?.trim() ?? ''
      return typeof act === 'string' ? caption === act || b.getAttribute('aria-label') === act : act.test(caption)
    })
    // A screen that asked for something on opening may offer no such action for what it got.
    if (!button && asked === 0) problem(`no "${String(act)}" to tap`)
    button?.click()
    await settle()
    await answerAll(true)
  }
  if (context()?.row.pullDown) {
    const gesture = g(pick<'none' | 'pullDown' | 'reachBottom'>, 'none', 'pullDown', 'reachBottom')
    if (gesture !== 'none') {
      context()?.run(gesture)
      await settle()
      await answerAll(true)
    }
  }
  const look = () => {
    for (const bad of wrongShown(seenText(app), given)) problem(`shows "${bad}" on ${fake.nav.current()?.path}`)
    for (const found of answering.inspect?.() ?? []) problem(`${found} on ${fake.nav.current()?.path}`)
  }
  look()

  // Out by back, to the tab it was opened over. A refused request leads to the sign-in screen, which
  // only signing in or quitting leaves; a forced update offer stays over every screen.
  const way = g(pick<'arrow' | 'key'>, 'arrow', 'key')
  let kept: string | undefined
  for (let press = 0; press < 6 && fake.nav.stack().length > 1 && !kept; press++) {
    const top = fake.nav.current()?.path
    const question = fake.shownModals()[0]
    // A dialog of the app's own (the update offer) holds the back key while it is up.
    const offer = fake.backHolds.count > 0 ? [...document.body.querySelectorAll<HTMLElement>('.van-dialog')].at(-1) : undefined
    const arrow = app.el.querySelector<HTMLElement>(`.jz-screen[data-path="${top}"] [aria-label="返回"]`)
    if (top === loginPath && target.path !== loginPath) kept = 'the sign-in screen'
    // The sign-in screen's question is whether to quit: leaving it by back is quitting.
    else if (question) await question.tap(top === loginPath ? quitPlace(question.options) : g(pick<ModalPlace>, 'confirm', 'cancel'))
    else if (offer) {
      const cancel = offer.querySelector<HTMLElement>('.van-dialog__cancel')
      if (cancel) cancel.click()
      else kept = 'a forced update'
    } else if (way === 'arrow' && arrow) arrow.click()
    else fake.backKey()
    await settle()
    await answerAll(true)
  }
  const quit = fake.deviceCalls.some((call) => call.op === 'exit')
  if (fake.nav.stack().length > 1 && !kept && !quit)
    problem(
      `back does not leave: stack ${fake.nav
        .stack()
        .map((e) => e.path)
        .join(' > ')}; back key held ${fake.backHolds.count}; moves ${JSON.stringify(fake.navCalls)}`,
    )

  // What was held comes now, after its screen has closed; then whatever that asked.
  for (const req of held.splice(0)) await carryOut(req, late(g(answering.plan, endpointOf(req.path))))
  await settle()
  await answerAll(false)
  if (fake.nav.stack().length === 1 && fake.shownModals().length) problem(`a question stays: ${fake.shownModals()[0].options.content}`)
  look()

  // And out by the tab bar.
  const others = [...app.el.querySelectorAll<HTMLElement>('nav[aria-label="主导航"] button')].filter((b) => b.getAttribute('aria-current') !== 'page')
  if (fake.nav.stack().length === 1 && fake.nav.current()?.path === tab && !kept) {
    if (!others.length) problem(`no tab bar on ${tab}`)
    else {
      const next = others[g(fc.nat, others.length - 1)]
      const before = fake.nav.current()?.path
      next.click()
      await settle()
      if (fake.nav.current()?.path === before) problem(`the tab bar does not leave ${before}`)
    }
  }

  try {
    unmountAll()
  } catch (error) {
    problem(`closing the app fails: ${String(error)}`)
  }
  closeToast(true)
  closeDialog()
  await settle(2)
  return problems
}
