// The registered harness pages, each loaded on demand. Add one line per page.
import type { ComponentType } from 'react';

export const harnessPages: Record<string, () => Promise<ComponentType>> = {
  blank: async () => () => null,
  auth: async () => (await import('./auth_flow')).default,
  navigator: async () => (await import('./navigator_page')).default,
  'public-cache': async () => (await import('./public_cache_page')).default,
  platform: async () => (await import('./platform_probe')).default,
  vault: async () => (await import('./vault_probe')).default,
  kit: async () => (await import('./kit_gallery')).default,
  statistics: async () => (await import('./statistics_probe')).default,
};
