// The registered harness pages, each loaded on demand. Add one line per page.
import type { ComponentType } from 'react';

export const harnessPages: Record<string, () => Promise<ComponentType>> = {
  blank: async () => () => null,
  navigator: async () => (await import('./navigator_page')).default,
};
