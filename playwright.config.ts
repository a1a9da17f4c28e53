import { defineConfig, devices } from '@playwright/test'
import { execFileSync } from 'node:child_process'
import { xssVectors } from './src/test/xss'

const freePort = () =>
  execFileSync(process.execPath, [
    '-e',
    "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{process.stdout.write(String(s.address().port));s.close()})",
  ]).toString()
// One stand-in server with an in-memory database on a loopback port for the whole run, a second one
// that offers a newer version for the journeys about the update, a third whose data holds hostile
// texts (fixtures.ts), and the servers that journeys start for themselves. JZ_E2E_PORT pins the
// first port and the others follow it (the newer one next, the hostile one after it, then one per
// worker); unset, each is a free port. The runner decides once: its workers load this file again and
// find the ports in their environment.
if (process.env.JZ_E2E_OWN_PORT === undefined) {
  const pinned = process.env.JZ_E2E_PORT ? Number(process.env.JZ_E2E_PORT) : undefined
  if (pinned !== undefined && !(Number.isInteger(pinned) && pinned > 0 && pinned < 65000))
    throw new Error(`JZ_E2E_PORT must be a port number, not "${process.env.JZ_E2E_PORT}"`)
  process.env.JZ_E2E_PORT ??= freePort()
  process.env.JZ_E2E_NEWER_PORT ??= pinned ? String(pinned + 1) : freePort()
  process.env.JZ_E2E_HOSTILE_PORT ??= pinned ? String(pinned + 2) : freePort()
  process.env.JZ_E2E_OWN_PORT = pinned ? String(pinned + 3) : '0'
}
const port = process.env.JZ_E2E_PORT!
const newerPort = process.env.JZ_E2E_NEWER_PORT!
const hostilePort = process.env.JZ_E2E_HOSTILE_PORT!
const baseURL = `http://127.0.0.1:${port}`
const server = (listen: string, env: Record<string, string> = {}) => ({
  command: 'npx tsx server/main.ts',
  url: `http://127.0.0.1:${listen}/`,
  // The journeys sign the same demo accounts in from many pages at once.
  env: { PORT: listen, HOST: '127.0.0.1', JZ_DB: ':memory:', JZ_TOKENS_PER_ACCOUNT: '1000', ...env },
  reuseExistingServer: false,
  stdout: 'ignore' as const,
  stderr: 'pipe' as const,
  timeout: 60_000,
})
const executablePath = process.env.CHROME_PATH ?? '/usr/bin/chromium'
const launchOptions = {
  executablePath,
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  // Generous: the journeys also run on machines busy with other test runs.
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  reporter: 'list',
  use: { baseURL, locale: 'zh-CN', trace: 'off' },
  projects: [
    { name: 'android', use: { ...devices['Pixel 7'], browserName: 'chromium', launchOptions } },
    { name: 'ios', use: { ...devices['iPhone 14'], browserName: 'chromium', launchOptions } },
  ],
  webServer: [server(port), server(newerPort, { JZ_NEWEST_VERSION: '1.0.9' }), server(hostilePort, { JZ_HOSTILE_TEXTS: JSON.stringify(xssVectors) })],
})
