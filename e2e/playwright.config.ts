import { defineConfig } from '@playwright/test';

const saidaJson = process.env.E2E_JSON;

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.spec.ts',
  // E2E_RESULTADOS keeps two runs' traces and screenshots apart.
  outputDir: process.env.E2E_RESULTADOS || '../e2e-results',
  // One worker: the tests share one server whose fault injection is per script.
  workers: 1,
  fullyParallel: false,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  retries: 0,
  reporter: saidaJson ? [['list'], ['json', { outputFile: saidaJson }]] : [['list']],
  use: {
    baseURL: process.env.E2E_URL,
    viewport: { width: 412, height: 915 },
    locale: 'pt-BR',
    timezoneId: process.env.TZ || undefined,
    screenshot: 'only-on-failure',
    trace: 'off',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--use-fake-ui-for-media-stream',
        '--use-fake-device-for-media-stream',
      ],
    },
  },
});
