// Test-only pages for browser tests (built into the stand-in build only, never into the production build).
// /harness.html?page=<name> renders one registered page; pages may also expose probes on `window.orvaHarness`.
import { createRoot } from 'react-dom/client';
import { AppConfig } from '../app/app_config';
import { registerFonts } from '../app/fonts';
import { LumoraPublicCache } from '../core/cache/public_cache';
import { harnessPages } from './pages';

registerFonts();
LumoraPublicCache.configureShared({ environment: AppConfig.fromEnvironment().environment });
const name = new URLSearchParams(location.search).get('page') ?? '';
const load = harnessPages[name];
const container = document.getElementById('root')!;
if (!load) {
  container.textContent = `Unknown harness page "${name}". Known: ${Object.keys(harnessPages).join(', ')}`;
} else {
  void load().then((Page) => createRoot(container).render(<Page />));
}
