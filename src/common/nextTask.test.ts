import { describe, expect, it } from 'vitest'
import { nextTask } from './nextTask'

describe('nextTask', () => {
  it('runs after the current task and its microtasks, once', async () => {
    const order: string[] = []
    nextTask(() => order.push('next task'))
    void Promise.resolve().then(() => order.push('microtask'))
    order.push('this task')
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(order).toEqual(['this task', 'microtask', 'next task'])
  })
})
