import { defineConfig, devices } from '@playwright/test'
import { execFileSync } from 'node:child_process'
import { xssVectors } from './src/test/xss'

const freePort = () =>
  execFileSync(process.execPath, [
    '-e',
    "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{process.stdout.write(String(s.address().port));s.close()})",
  ]).toString()
// One stand-in server with an in-memory database on a free loopback port for the whole run, a
// second one that offers a newer version for the journeys about the update, and a third whose data
// holds hostile texts (fixtures.ts).
const port = process.env.JZ_E2E_PORT ?? (process.env.JZ_E2E_PORT = freePort())
const newerPort = process.env.JZ_E2E_NEWER_PORT ?? (process.env.JZ_E2E_NEWER_PORT = freePort())
const hostilePort = process.env.JZ_E2E_HOSTILE_PORT ?? (process.env.JZ_E2E_HOSTILE_PORT = freePort())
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
