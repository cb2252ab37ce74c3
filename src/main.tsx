// The entry: the start runs in steps, each in its own task of the event loop, so a tap on what the page already
// shows (the drawn welcome, the kept home) is answered between them and no step holds the main thread for long:
// React's DOM, the style engine, the toolkit's theme maker, the app's themes, the fonts, the first screens'
// components, the public cache and the page stack, the root app, what the root owns, the first brand's theme; then
// the root app is drawn (in slices), and what nothing on screen waits for (the start-up event, the installed app's
// worker) runs once the page is idle.
// First of all, the error objects React's DOM takes as its module runs (see the module).
import './app/start/early_errors';
import { StrictMode, startTransition } from 'react';
import { AppConfig } from './app/app_config';
import { registerFonts } from './app/fonts';
import { takeOverPaintedHome } from './app/home_snapshot';
import { followLostBuilds } from './app/lost_build';
import { registerAppWorker, takeOverWaitingBuild } from './app/service_worker';
import { ConsoleTelemetry } from './core/telemetry/telemetry';
import { idleSlice, nextTask } from './platform/idle';

/** Loads the start's modules step by step (each step loads the next); answers what the start draws with. */
async function loadSteps() {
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
  const app = await services.loadApp();
  // Each step's flag is read, so the bundler keeps the step's modules in it (it leaves out what nothing reads).
  const loaded = [
    emotion.emotionLoaded,
    styling.stylingLoaded,
    components.componentsLoaded,
    services.servicesLoaded,
  ];
  if (!loaded.every(Boolean)) throw new Error('A part of the start did not load');
  return { createRoot: dom.createRoot, orvaTheme: theming.orvaTheme, ...app };
}

export async function main(): Promise<void> {
  // A part of the app that fails to load (a build replaced meanwhile) reloads the page onto the new build.
  if (import.meta.env.PROD) followLostBuilds();
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  // A new build that waits from the last run takes over before anything is shown, so no page mixes two builds;
  // the steps only load this build's modules meanwhile (and a step that fails as the new build takes over is
  // followed by the reload all the same).
  const reloading = import.meta.env.PROD ? takeOverWaitingBuild() : Promise.resolve(false);
  const steps = await loadSteps().then(
    (modules) => ({ modules }),
    (error: unknown) => ({ error }),
  );
  if (await reloading) {
    location.reload();
    return;
  }
  if ('error' in steps) throw steps.error;
  const { createRoot, orvaTheme, OrvaApp, OrvaRootState } = steps.modules;
  await nextTask();
  const config = AppConfig.fromEnvironment();
  const root = new OrvaRootState({ config });
  await nextTask();
  // The theme of the brand the first frame shows, built here so the first render only reads it.
  orvaTheme(root.brandController.current, false);
  await nextTask();
  // A home painted by the boot script gives way in the frame where the app first shows its own screen.
  takeOverPaintedHome(container);
  const telemetry = new ConsoleTelemetry({ environment: config.environment });
  // The first frame is built in slices, so the page answers a tap while it is being drawn.
  const reactRoot = createRoot(container);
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
