import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      restoreMocks: true,
      projects: [
        {
          extends: true,
          test: {
            name: 'client',
            environment: 'happy-dom',
            testTimeout: 15_000,
            include: ['src/**/*.test.ts'],
            exclude: ['src/**/*.fuzz.test.ts'],
            setupFiles: ['src/test/setup.ts'],
            server: { deps: { inline: [/vant/] } },
          },
        },
        {
          extends: true,
          test: {
            // Every screen under generated replies: long, so apart from the screen tests and in several files.
            name: 'fuzz',
            environment: 'happy-dom',
            include: ['src/**/*.fuzz.test.ts'],
            setupFiles: ['src/test/setup.ts'],
            server: { deps: { inline: [/vant/] } },
          },
        },
        {
          extends: true,
          // The screens run as in the browser, where a file address written as `new URL(…, import.meta.url)`
          // is taken for an asset of the page; the stand-in server's own file addresses stay Node's.
          plugins: [
            {
              name: 'stand-in-file-addresses',
              enforce: 'pre',
              transform: (code, id) =>
                /[\\/]server[\\/]/.test(id) && code.includes('import.meta.url') ? code.replaceAll('new URL(', 'new globalThis.URL(') : undefined,
            },
          ],
          test: {
            // Screens against the real stand-in server: the app's code and the server's, side by side.
            name: 'integration',
            environment: 'happy-dom',
            testTimeout: 20_000,
            include: ['integration/**/*.test.ts'],
            setupFiles: ['src/test/setup.ts'],
            globalSetup: ['server/test/globalSetup.ts'],
            server: { deps: { inline: [/vant/] } },
          },
        },
        {
          extends: true,
          test: {
            name: 'build',
            environment: 'node',
            include: ['scripts/**/*.test.ts'],
          },
        },
        {
          extends: true,
          test: {
            name: 'contract',
            environment: 'node',
            include: ['contract/**/*.test.ts'],
          },
        },
        {
          extends: true,
          test: {
            name: 'server',
            environment: 'node',
            include: ['server/**/*.test.ts', 'shared/**/*.test.ts'],
            globalSetup: ['server/test/globalSetup.ts'],
            // Seeding and scrypt are real work; a machine busy with other runs must not time them out.
            testTimeout: 20_000,
            hookTimeout: 60_000,
          },
        },
      ],
    },
  }),
)
