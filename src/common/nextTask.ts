/**
 * Runs `fn` in a task of its own, as soon as the current one has ended: before timers and without
 * their clamping. A request asked for during a long task only leaves when that task ends, so work
 * that can follow it is put here.
 */
export function nextTask(fn: () => void): void {
  const channel = new MessageChannel()
  channel.port1.onmessage = () => {
    channel.port1.close()
    fn()
  }
  channel.port2.postMessage(undefined)
}
