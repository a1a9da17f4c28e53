import { describe, expect, it } from 'vitest'
import { nextTask } from './nextTask'

describe('nextTask', () => {
  it('runs after the current task and its microtasks, once', async () => {
    const order: string[] = []
    nextTask(() => order.push('next task'))
    void Promise.resolve().then(() => order.push('microtask'))
    order.push('this task')
    // Tasks run in the order they were asked for: this one comes after the one above.
    await new Promise<void>((resolve) => nextTask(resolve))
    expect(order).toEqual(['this task', 'microtask', 'next task'])
  })
})
