import { buildAddress } from '@/common/address'
import type { Answer, RecordedModal } from '@/platform/fake'
import type { Endpoint } from '@contract/endpoint'
import { settle, type FakePlatform, type Mounted } from './harness'

/** Screen-test helpers shared by the expert screens' tests. */

/** Lets the prompt's 100 ms delays pass. */
export async function afterDelays(fake: FakePlatform): Promise<void> {
  await fake.advance(100)
  await settle()
}

export const editorAddress = (params: Record<string, string>) => buildAddress('/pages/tabbar/expert/demand/establishDemand', params)
export const reviewAddress = (params: Record<string, string>) => buildAddress('/pages/tabbar/expert/demand/demandDetail', params)

/** The input or text area of a labelled form field. */
export function field(app: Mounted, label: string): HTMLInputElement | HTMLTextAreaElement {
  const cell = [...app.screen().querySelectorAll('.van-field')].find((el) => el.querySelector('label')?.textContent?.trim() === label)
  const input = cell?.querySelector<HTMLInputElement | HTMLTextAreaElement>('input, textarea')
  if (!input) throw new Error(`no field ${label}`)
  return input
}

export async function type(input: HTMLInputElement | HTMLTextAreaElement, value: string): Promise<void> {
  input.value = value
  input.dispatchEvent(new Event('input'))
  await settle(2)
}

/** The captions of the screen's action buttons, in order. */
export const buttons = (app: Mounted, container: string) => [...app.screen().querySelectorAll(`${container} button`)].map((b) => b.textContent?.trim())

/** Taps the button of a confirmation dialog by its text, wherever the system puts it. */
export async function answerModal(modal: RecordedModal | undefined, label: '确定' | '取消'): Promise<void> {
  if (!modal) throw new Error('no dialog')
  await modal.tap(modal.options.cancelText === label ? 'cancel' : 'confirm')
  await settle()
}

/** Answers the oldest pending request of an endpoint and lets the screen react. */
export async function answer<E extends Endpoint>(fake: FakePlatform, endpoint: E, body: NoInfer<Answer<E>>): Promise<void> {
  const req = fake.sent(endpoint).find((r) => !r.settled)
  if (!req) throw new Error(`no pending ${endpoint.path}; sent: ${fake.requests.map((r) => r.path).join(', ')}`)
  await req.respond(body)
  await settle()
}

/** The prompt dialog's text area, in the document body where the popup is drawn. */
export const promptArea = () => document.querySelector<HTMLTextAreaElement>('.jz-prompt textarea')

export async function tapPrompt(label: '确定' | '取消'): Promise<void> {
  const button = [...document.querySelectorAll<HTMLButtonElement>('.jz-prompt__button')].find((b) => b.textContent?.trim() === label)
  if (!button) throw new Error('no prompt')
  button.click()
  await settle()
}

export const promptShown = () => {
  const el = document.querySelector<HTMLElement>('.jz-prompt')
  return el !== null && el.style.display !== 'none'
}
