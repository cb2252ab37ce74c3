/*
 * Puts a drawn welcome into the page, tapped or not, and follows its takeover from hiding to
 * removal.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  findPrerenderedWelcome,
  prerenderedStartId,
  prerenderedWelcomeId,
  takeOverPrerenderedWelcome,
} from './prerendered_welcome';

describe('taking over the drawn welcome', () => {
  // Removal waits for idle time, so a case that fails early could leave its welcome to the next
  // row under the same id.
  afterEach(() => document.getElementById(prerenderedWelcomeId)?.remove());

  it.each([
    ['tapped', true],
    ['not tapped', false],
  ])(
    'hides it at once, reports a kept tap once (%s) and takes it off the page when idle',
    async (_, tapped) => {
      document.body.insertAdjacentHTML(
        'afterbegin',
        `<div id="${prerenderedWelcomeId}"><details id="${prerenderedStartId}"${tapped ? ' open' : ''}></details></div>`,
      );
      const welcome = findPrerenderedWelcome()!;
      expect(takeOverPrerenderedWelcome(welcome)).toBe(tapped);
      // Out of sight in the same frame; a second look finds no welcome and no tap.
      expect(welcome.hidden).toBe(true);
      expect(findPrerenderedWelcome()).toBeUndefined();
      // The `open` attribute is still there; being hidden is what stops a second report.
      expect(takeOverPrerenderedWelcome(welcome)).toBe(false);
      // The takeover does not hand back its idle wait, so the test polls.
      await expect.poll(() => welcome.isConnected).toBe(false);
    },
  );
});
