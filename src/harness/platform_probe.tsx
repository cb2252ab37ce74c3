// The real platform services on `window.orvaHarness`, for the browser journeys that check them in Chromium.
import { openCacheDirectory } from '../platform/cache_directory';
import { FetchHttpClient, readBodyBytes, readBodyText } from '../platform/http';
import { openSecureStore, secureStoreDatabaseNames } from '../platform/secure_store';

export const platformProbe = {
  openSecureStore,
  secureStoreDatabaseNames,
  openCacheDirectory,
  FetchHttpClient,
  readBodyBytes,
  readBodyText,
};

export type PlatformProbe = typeof platformProbe;

(window as unknown as { orvaHarness: PlatformProbe }).orvaHarness = platformProbe;

export default function PlatformProbePage() {
  return <h1>Platform probe</h1>;
}
