// Benchmarks in Chromium against the stand-in: the journeys' browser and phone size, one worker so that figures are
// not shared with a parallel run, and long time limits. Not part of `npm test`: `npm run bench:inbox`.
import { defineConfig } from '@playwright/test';
import base from './playwright.config';

export default defineConfig({
  ...base,
  testMatch: '**/*.bench.ts',
  fullyParallel: false,
  workers: 1,
  timeout: 30 * 60_000,
  expect: { timeout: 30_000 },
  reporter: 'list',
});
