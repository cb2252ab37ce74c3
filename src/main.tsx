// The entry: the start runs in steps, each in its own task of the event loop, so a tap on what the page already
// shows (the drawn welcome, the kept home) is answered between them and no step holds the main thread for long:
// React's DOM, the styling engine, the theme, the fonts, the root app's modules, what the root owns, the first
// brand's theme; then the root app is drawn (in slices), and what nothing on screen waits for (the start-up event,
// the installed app's worker) runs once the page is idle.
import { StrictMode, startTransition } from 'react';
import { AppConfig } from './app/app_config';
import { registerFonts } from './app/fonts';
import { takeOverPaintedHome } from './app/home_snapshot';
import { followLostBuilds } from './app/lost_build';
import { registerAppWorker, takeOverWaitingBuild } from './app/service_worker';
import { ConsoleTelemetry } from './core/telemetry/telemetry';
import { idleSlice, nextTask } from './platform/idle';

export async function main(): Promise<void> {
  // A part of the app that fails to load (a build replaced meanwhile) reloads the page onto the new build.
  if (import.meta.env.PROD) followLostBuilds();
  // A new build that waits from the last run takes over before anything is shown, so no page mixes two builds;
  // the steps below only load this build's modules meanwhile.
  const reloading = import.meta.env.PROD ? takeOverWaitingBuild() : Promise.resolve(false);
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  await nextTask();
  const dom = await import('./app/start/dom');
  await nextTask();
  const emotion = await dom.loadEmotion();
  await nextTask();
  const styling = await emotion.loadStyling();
  await nextTask();
  const theming = await styling.loadTheming();
  await nextTask();
  registerFonts();
  await nextTask();
  const components = await theming.loadComponents();
  await nextTask();
  const services = await components.loadServices();
  await nextTask();
  const { OrvaApp, OrvaRootState } = await services.loadApp();
  // Each step's flag is read, so the bundler keeps the step's modules in it (it leaves out what nothing reads).
  const loaded = [
    emotion.emotionLoaded,
    styling.stylingLoaded,
    components.componentsLoaded,
    services.servicesLoaded,
  ];
  if (!loaded.every(Boolean)) throw new Error('A part of the start did not load');
  if (await reloading) {
    location.reload();
    return;
  }
  await nextTask();
  const config = AppConfig.fromEnvironment();
  const root = new OrvaRootState({ config });
  await nextTask();
  // The theme of the brand the first frame shows, built here so the first render only reads it.
  theming.orvaTheme(root.brandController.current, false);
  await nextTask();
  // A home painted by the boot script gives way in the frame where the app first shows its own screen.
  takeOverPaintedHome(container);
  const telemetry = new ConsoleTelemetry({ environment: config.environment });
  // The first frame is built in slices, so the page answers a tap while it is being drawn.
  const reactRoot = dom.createRoot(container);
  startTransition(() =>
    reactRoot.render(
      <StrictMode>
        <OrvaApp config={config} telemetry={telemetry} root={root} flag={true} />
      </StrictMode>,
    ),
  );
  await idleSlice();
  telemetry.event('application_started', { release: config.release });
  if (import.meta.env.PROD) registerAppWorker();
}

void main();
