/*
 * Checks that the dialog's texts keep their meaning although Android swaps the two places they
 * stand in. Each case taps by text, and the callback's arguments show how the answer was
 * understood.
 */
import { describe, expect, it, vi } from 'vitest'
import { createFakePlatform } from '@/test/harness'
import type { ModalPlace } from '@/platform/types'
import { unifiedPopup } from './unifiedPopup'

/**
 * The dialog's promise is awaited only after the tap, since it cannot settle before. The place to
 * tap is looked up from the texts shown, so the cases need not know the swap.
 */
async function ask(system: 'android' | 'ios' | 'other', tapText: '确定' | '取消', kind?: string) {
  const fake = createFakePlatform({ system })
  const callback = vi.fn()
  const done = unifiedPopup(fake.platform, '删除历史', '确定要删除最近搜索？', callback, 'arg', kind)
  const { options } = fake.modals[0]
  const place: ModalPlace = options.cancelText === tapText ? 'cancel' : 'confirm'
  await fake.modals[0].tap(place)
  await done
  return { options, callback }
}

describe('confirmation dialog', () => {
  it.each([
    ['android', '确定', '取消'],
    ['ios', '取消', '确定'],
    ['other', '取消', '确定'],
  ] as const)('on %s the cancel place reads "%s" and the confirm place "%s"', async (system, cancelText, confirmText) => {
    const { options } = await ask(system, '确定')
    expect(options).toMatchObject({ title: '删除历史', content: '确定要删除最近搜索？', showCancel: true, cancelText, confirmText })
  })

  // Calls are compared with their exact arguments: the third one, true, appears only when "save"
  // is cancelled. Other kinds stay silent on "取消".
  it.each([
    ['android', '确定', undefined, [['arg', undefined]]],
    ['android', '取消', undefined, []],
    ['ios', '确定', undefined, [['arg', undefined]]],
    ['ios', '取消', undefined, []],
    ['android', '取消', 'save', [['arg', 'save', true]]],
    ['ios', '取消', 'save', [['arg', 'save', true]]],
    ['ios', '确定', 'save', [['arg', 'save']]],
    ['android', '确定', '1', [['arg', '1']]],
    ['android', '取消', '1', []],
  ] as const)('on %s a tap on "%s" with kind %s calls back %j', async (system, tapText, kind, calls) => {
    const { callback } = await ask(system, tapText, kind)
    expect(callback.mock.calls).toEqual(calls)
  })
})
