// Shared browser-test fixtures: a stand-in reset before each test, and its fault controls.
import { test as base, expect, type APIRequestContext } from '@playwright/test';

export interface StandinControl {
  reset(): Promise<void>;
  fault(fault: { pathPrefix: string; method?: string; status?: number; code?: string; delayMs?: number; drop?: boolean; hang?: boolean; remaining?: number }): Promise<void>;
  clearFaults(): Promise<void>;
}

function control(request: APIRequestContext): StandinControl {
  return {
    reset: async () => {
      expect((await request.post('/__test__/reset')).ok()).toBe(true);
    },
    fault: async (fault) => {
      expect((await request.post('/__test__/faults', { data: fault })).ok()).toBe(true);
    },
    clearFaults: async () => {
      expect((await request.delete('/__test__/faults')).ok()).toBe(true);
    },
  };
}

export const test = base.extend<{ standin: StandinControl }>({
  standin: async ({ request }, use) => {
    const standin = control(request);
    await standin.reset();
    await use(standin);
  },
});

export { expect };
