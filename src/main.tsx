// The entry: the toolkit (fonts, the installed app's worker), one start-up event, then the root app.
import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { AppConfig } from './app/app_config';
import { registerFonts } from './app/fonts';
import { takeOverPaintedHome } from './app/home_snapshot';
import { followLostBuilds } from './app/lost_build';
import { OrvaApp } from './app/orva_app';
import { registerAppWorker, takeOverWaitingBuild } from './app/service_worker';
import { ConsoleTelemetry } from './core/telemetry/telemetry';

export async function main(): Promise<void> {
  // A new build that waits from the last run takes over before anything is shown, so no page mixes two builds.
  if (import.meta.env.PROD && (await takeOverWaitingBuild())) {
    location.reload();
    return;
  }
  registerFonts();
  if (import.meta.env.PROD) followLostBuilds();
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  // A home painted by the boot script gives way in the frame where the app first shows its own screen.
  takeOverPaintedHome(container);
  const config = AppConfig.fromEnvironment();
  const telemetry = new ConsoleTelemetry({ environment: config.environment });
  telemetry.event('application_started', { release: config.release });
  // The first frame is built in slices, so the page answers a tap while it is being drawn.
  const root = createRoot(container);
  startTransition(() =>
    root.render(
      <StrictMode>
        <OrvaApp config={config} telemetry={telemetry} flag={true} />
      </StrictMode>,
    ),
  );
  if (import.meta.env.PROD) registerAppWorker();
}

void main();
